// Face to face, as the Translate tab and its own screen show it. One bundle on the phone; the web
// twin loads the interpreter's code when it is first shown.
export { SpeakMode } from './SpeakMode';
