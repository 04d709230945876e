// The AI chat, as the Pello tab and the chat's own address show it. One bundle on the phone; the
// web twin loads the chat's code when it is first shown.
export { default } from './ConciergeScreen';
