// The simulator page's look; one stylesheet, injected once.
export const SIMULATOR_CSS = `
:root { color-scheme: light; font-family: Roboto, sans-serif; }
html, body { margin: 0; height: 100%; }
button, input, select, textarea { font-family: inherit; }
.symbol { vertical-align: -1px; }
body { overflow: hidden; background: radial-gradient(circle at 20% 10%, #eef3fb 0, #dfe6f1 45%, #d3dbe8 100%); color: #1f2733; }
#root { display: flex; height: 100%; }
.simulator { display: flex; flex: 1; min-width: 0; height: 100%; }
.stage { flex: 0 0 auto; display: flex; align-items: flex-start; justify-content: center; padding: 16px 28px; }
.phone-holder { transform-origin: top left; }
.phone { background: #15171c; border-radius: 46px; padding: 10px; box-shadow: 0 24px 60px rgba(20, 30, 50, .35), inset 0 0 0 2px #2c3038; }
.screen { position: relative; display: flex; flex-direction: column; background: #fff; border-radius: 36px; overflow: hidden; }
.status-bar { flex: 0 0 28px; display: flex; align-items: center; justify-content: space-between; padding: 0 22px; font-size: 12px; font-weight: 600; color: #202124; background: #fff; }
.status-bar.light { color: #fff; background: #111; }
.status-icons { display: flex; gap: 8px; align-items: center; font-size: 11px; }
.battery { display: inline-block; width: 18px; height: 9px; border: 1.5px solid currentColor; border-radius: 2px; position: relative; }
.battery span { position: absolute; inset: 1px 5px 1px 1px; background: currentColor; }
.app-area { position: relative; flex: 1; overflow: hidden; container: app-area / size; }
.app-frame { border: 0; width: 100%; height: 100%; display: block; background: #fff; }
.launch-screen { position: absolute; inset: 0; background: #fff; display: flex; align-items: center; justify-content: center; }
.launch-screen img { border-radius: 22px; }
.closed-screen { position: absolute; inset: 0; background: linear-gradient(160deg, #3b5b8c, #1b2a44); color: #fff; display: flex; flex-direction: column; align-items: center; justify-content: center; gap: 18px; }
.launcher-hint { font-size: 11px; opacity: .75; }
.closed-title { margin: 0; font-size: 15px; opacity: .85; }
.launcher-icon { display: flex; flex-direction: column; align-items: center; gap: 6px; background: none; border: 0; color: #fff; cursor: pointer; font-size: 13px; }
.launcher-icon img { border-radius: 16px; box-shadow: 0 4px 14px rgba(0,0,0,.35); }
.closed-screen .link-button { color: #cfe0ff; }
.interstitial { position: absolute; inset: 0; background: #0d1117; color: #fff; display: flex; flex-direction: column; z-index: 5; overflow-y: auto; }
.interstitial-top { display: flex; justify-content: space-between; align-items: center; padding: 10px 12px; }
.ad-label { background: #fbbc04; color: #202124; font-size: 12px; font-weight: 700; padding: 2px 8px; border-radius: 4px; }
.ad-close { width: 36px; height: 36px; border-radius: 18px; border: 0; background: rgba(255,255,255,.16); color: #fff; font-size: 18px; cursor: pointer; }
.ad-close:hover { background: rgba(255,255,255,.3); }
.interstitial-media { width: 100%; height: 52%; min-height: 96px; object-fit: cover; }
.interstitial-copy { display: flex; flex-direction: column; gap: 10px; padding: 22px; font-size: 14px; line-height: 1.4; max-width: 600px; }
/* A window wider than tall: the ad's picture beside its text, as the ad SDK lays out a landscape ad. */
@container app-area (orientation: landscape) {
  .interstitial { display: grid; grid-template-columns: 1fr 1fr; grid-template-rows: auto minmax(0, 1fr); }
  .interstitial-top { grid-column: 1 / -1; }
  .interstitial-media { height: 100%; min-height: 0; }
  .interstitial-copy { overflow-y: auto; }
}
.interstitial-copy strong { font-size: 20px; }
.interstitial-cta { align-self: flex-start; margin-top: 8px; background: #1a73e8; padding: 10px 22px; border-radius: 22px; font-weight: 600; }
.consent-backdrop { position: absolute; inset: 0; background: rgba(0,0,0,.45); display: flex; align-items: flex-end; z-index: 5; }
.consent-form { width: 100%; max-width: 560px; margin: 0 auto; box-sizing: border-box; background: #fff; color: #202124; border-radius: 16px 16px 0 0; padding: 22px; display: flex; flex-direction: column; gap: 12px; font-size: calc(14px * var(--font-scale, 1)); line-height: 1.4; max-height: 100%; overflow-y: auto; outline: none; }
.consent-form img { border-radius: 10px; }
.consent-form strong { font-size: calc(17px * var(--font-scale, 1)); }
.consent-actions { display: flex; flex-wrap: wrap; gap: 10px; justify-content: flex-end; margin-top: 6px; }
.consent-actions button { min-height: 48px; font-size: inherit; padding: 0 18px; border-radius: 22px; border: 1px solid #1a73e8; background: #fff; color: #1a73e8; font-weight: 600; cursor: pointer; }
.consent-actions button:last-child { background: #1a73e8; color: #fff; }
.toast { position: absolute; left: 50%; bottom: 28px; transform: translateX(-50%); max-width: min(80%, 560px); background: rgba(50, 50, 50, .92); color: #fff; padding: 10px 18px; border-radius: 20px; font-size: 14px; text-align: center; z-index: 6; animation: toast-in .18s ease-out; }
@keyframes toast-in { from { opacity: 0; transform: translate(-50%, 8px); } to { opacity: 1; transform: translate(-50%, 0); } }
[data-reduce-motion="true"] .toast { animation: none; }
@media (prefers-reduced-motion: reduce) { [data-reduce-motion="browser"] .toast { animation: none; } }
.nav-bar { flex: 0 0 44px; display: flex; align-items: center; justify-content: space-around; background: #fff; border-top: 1px solid #eee; }
.nav-button { width: 56px; height: 36px; border: 0; background: none; color: #3c4043; font-size: 15px; border-radius: 18px; cursor: pointer; }
.nav-button:hover { background: #f1f3f4; }
.nav-button:active { background: #e2e5e9; }
.panel { flex: 1; min-width: 320px; overflow-y: auto; padding: 18px 22px 40px 4px; display: flex; flex-direction: column; gap: 12px; }
.panel-title { display: flex; align-items: baseline; gap: 12px; }
.panel-title h1 { font-size: 20px; margin: 4px 0; }
.card { background: #fff; border-radius: 14px; padding: 12px 14px; box-shadow: 0 1px 3px rgba(30, 40, 60, .12); }
.card-header { display: flex; align-items: center; justify-content: space-between; margin-bottom: 8px; }
.card h2 { font-size: 13px; text-transform: uppercase; letter-spacing: .04em; color: #5a6475; margin: 0; }
.grid { display: grid; grid-template-columns: repeat(auto-fill, minmax(240px, 1fr)); gap: 12px; }
.aside { display: flex; gap: 8px; align-items: center; }
.count { font-size: 12px; color: #5a6475; background: #eef1f6; padding: 1px 8px; border-radius: 10px; }
.segmented { display: inline-flex; flex-wrap: wrap; border: 1px solid #cdd5e1; border-radius: 9px; overflow: hidden; }
.segmented button { border: 0; background: #fff; padding: 6px 12px; font-size: 13px; cursor: pointer; border-right: 1px solid #cdd5e1; }
.segmented button:last-child { border-right: 0; }
.segmented button.selected { background: #1a73e8; color: #fff; }
.row { display: flex; align-items: center; gap: 10px; margin-top: 8px; }
.label { width: 84px; font-size: 13px; color: #5a6475; }
.row input { width: 80px; padding: 4px 6px; border: 1px solid #cdd5e1; border-radius: 6px; }
.small-button { border: 1px solid #cdd5e1; background: #f7f9fc; border-radius: 8px; padding: 5px 12px; font-size: 13px; cursor: pointer; }
.small-button:hover:not(:disabled) { background: #eaf0f9; }
.small-button:disabled { opacity: .5; cursor: default; }
.buttons { display: flex; gap: 8px; margin-top: 10px; }
.link-button { border: 0; background: none; color: #1a73e8; cursor: pointer; font-size: 12px; padding: 0; }
.muted { color: #6b7585; font-size: 12px; }
.small { margin: 8px 0 0; }
.empty { margin: 0; color: #8a93a2; font-size: 13px; font-style: italic; }
.log { margin: 0; padding-left: 22px; font: 12px/1.5 ui-monospace, SFMono-Regular, Menlo, monospace; max-height: 180px; overflow-y: auto; word-break: break-all; }
.network { padding-left: 0; list-style: none; }
.network li { display: grid; grid-template-columns: 52px 1fr auto; gap: 8px; }
.network .status { font-weight: 600; color: #188038; }
.network li.bad .status { color: #c5221f; }
.network .url { overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
.files { list-style: none; margin: 0; padding: 0; }
.files summary { cursor: pointer; display: flex; gap: 10px; align-items: baseline; font-size: 13px; }
.file-name { font-family: ui-monospace, Menlo, monospace; }
.files pre { max-height: 200px; overflow: auto; background: #f5f7fa; padding: 8px; border-radius: 8px; font-size: 11px; white-space: pre-wrap; word-break: break-all; }
.facts { display: grid; grid-template-columns: 90px 1fr; margin: 0; font-size: 13px; row-gap: 4px; }
.facts dt { color: #5a6475; }
.facts dd { margin: 0; font-weight: 600; }
.banner { border-radius: 12px; padding: 10px 14px; font-size: 13px; display: flex; flex-direction: column; gap: 4px; }
.banner.error { background: #fce8e6; color: #a50e0e; }
.banner.warning { background: #fef7e0; color: #7a4f01; }
`;
