// The phone's bundle holds the player; the browser fetches it on first use (EyesAnimation.web.tsx).
export { EyesLottie as EyesAnimation } from './EyesLottie';
