import { Platform } from 'react-native';

/**
 * The screen tests run as on an iPhone, an Android phone and a browser. What only a phone has (its
 * status bar, its back button, its keyboard, its secure store, files named by address, the
 * native animation driver) cannot be checked in the browser, where react-native-web has none of
 * it: those tests run on the phone projects only, each saying why where it is declared.
 */
export const onPhones = Platform.OS !== 'web';

export const itOnPhones: jest.It = onPhones ? it : it.skip;
export const describeOnPhones: jest.Describe = onPhones ? describe : describe.skip;

/** What only the browser draws its own way (its tooltips, its CSS animations). */
export const describeOnWeb: jest.Describe = onPhones ? describe.skip : describe;
