// Fixed zone so that date and time formatting tests read the same on every machine.
process.env.TZ = 'Europe/Madrid';

// Expo's Babel preset reads EXPO_PUBLIC_* settings through this module, which Node cannot load
// as it ships; the live environment is what it stands for.
jest.mock('expo/virtual/env', () => ({ env: process.env }));
