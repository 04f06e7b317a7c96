/*
 * Makes the app's root component the layout around the routes.
 */
import { QuillmoorApp } from '@/core/root/quillmoor_app';

export default QuillmoorApp;
