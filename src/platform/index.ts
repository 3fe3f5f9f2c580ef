export * from './types';
export { platform, httpClientFactory, useSafeAreaInsets } from './registry';
