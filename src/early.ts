/**
 * The page head's small script: it runs while the start-up file is still on its way. It asks the
 * start's two questions then (see platform/startQuestions) and, once the page holds the app,
 * begins reading the large settings values the start waits for; on a start that shows Home it
 * fetches Home's files (the build names them on this script's tag), which would otherwise be
 * asked for only once the start-up file has run. Built on its own, as a classic script.
 */
import { askStartQuestionsEarly, startQuestions } from './platform/startQuestions';
import { storedStartState } from './app/startRule';

startQuestions(() => askStartQuestionsEarly('serviceWorker' in navigator));

// The same guess at the start state as the start-up file's own fetch of its first screen.
const named = (list: string | undefined) => list?.split(' ').filter(Boolean) ?? [];
const homeFiles = named(document.currentScript?.dataset.home);
// Its styles go in as they will once Home's code is asked for (they apply to nothing before).
const homeStyles = named(document.currentScript?.dataset.homeStyles);
if (storedStartState() === 'app.home') {
  for (const [rel, href] of [...homeFiles.map((f) => ['modulepreload', f]), ...homeStyles.map((f) => ['stylesheet', f])]) {
    const link = document.createElement('link');
    link.rel = rel;
    // As the start-up file's own fetches are made, so that they find these.
    link.crossOrigin = '';
    link.href = href;
    document.head.appendChild(link);
  }
}
