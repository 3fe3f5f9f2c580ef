// The booking card's featured entry: its position is drawn once per run of
// the app, uniformly over the entries of the first list, and kept for every
// later build, card and list, so the featured entry stays put when the card
// is rebuilt or made anew (after the offline screen, say).
import { platform } from '../platform/registry';

export class FeaturedDraw {
  private randomNum = 0;
  private hasRandomNum = false;

  /** `random` gives a number in [0, 1). */
  constructor(private readonly random: () => number) {}

  /** The featured entry's position in a list of this length; null when it is empty. */
  positionIn(length: number): number | null {
    if (length === 0) return null;
    if (!this.hasRandomNum) {
      this.randomNum = Math.floor(this.random() * length);
      this.hasRandomNum = true;
    }
    // A later, shorter list still gets an entry.
    return this.randomNum % length;
  }
}

// One draw per run, shared by every booking card.
let draw: FeaturedDraw | null = null;

/** The featured position for this run, drawn with the platform's random numbers. */
export function featuredPosition(length: number): number | null {
  draw ??= new FeaturedDraw(() => platform().random.next());
  return draw.positionIn(length);
}

/** Tests only: forget the drawn position, as a new run would. */
export function resetRandomNumForTests(): void {
  draw = null;
}
