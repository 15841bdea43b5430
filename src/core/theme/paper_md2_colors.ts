// The colours react-native-paper's own modules take from its Material 2 palette. Its shadow
// helper imports that palette as a whole, which would keep all of its 250 colours in the first
// script; the bundler hands Paper this module instead (metro.config.js), and a test checks that
// every name Paper reads is here with Paper's value.
export const black = '#000000';
export const white = '#ffffff';
export const grey50 = '#fafafa';
export const grey200 = '#eeeeee';
export const grey400 = '#bdbdbd';
export const grey700 = '#616161';
export const grey800 = '#424242';
export const pinkA100 = '#ff80ab';
export const pinkA400 = '#f50057';
