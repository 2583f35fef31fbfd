// Importing the theme once (the app root does) installs the font, the custom properties and the reset.
import './fonts.css';
import './tokens.css';

export * from './tokens';
