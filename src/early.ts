/**
 * The page head's small script: it runs while the start-up file is still on its way and asks the
 * start's two questions then (see platform/startQuestions). Built on its own, as a classic script.
 */
import { askStartQuestions, startQuestions } from './platform/startQuestions';

startQuestions(() => askStartQuestions('serviceWorker' in navigator));
