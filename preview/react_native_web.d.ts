// The preview starts the app through react-native-web's registry, whose root
// is a DOM element; React Native's own typings ask for a native root tag.
declare module 'react-native-web' {
  import type { ComponentType } from 'react';

  export const AppRegistry: {
    registerComponent(appKey: string, getComponent: () => ComponentType): string;
    runApplication(appKey: string, parameters: { rootTag: HTMLElement }): void;
  };
}
