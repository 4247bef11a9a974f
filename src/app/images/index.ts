// The app's own pictures, drawn for this app.
import bg_onboarding from './bg_onboarding.png';
import circle_logo from './circle_logo.png';
import welcome from './welcome.png';

export const images = { bg_onboarding, circle_logo, welcome };
