// The phone has every gesture in its one bundle; the web loads them on first use.
export { DragArea, ZoomView } from './gestures';
