// Phones: React Native's root, whose handler reports every fault caught by an error boundary
// once (the error with its component stack, to the console and the native crash log).
import { registerRootComponent } from 'expo';
import { type ComponentType } from 'react';

export function startApp(App: ComponentType): void {
  registerRootComponent(App);
}
