export * from './types';
export { platform, httpClientFactory } from './registry';
