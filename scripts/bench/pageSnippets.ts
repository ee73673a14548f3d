/**
 * Pieces of the benches' in-page watchers, kept as text (they run in the page as init scripts,
 * which the app's content security policy does not stop, as it stops an evaluated predicate).
 */
export const START_TEXT = '立即体验';

/**
 * Declares `startButton()`: the start button's text element when it is laid out, else null;
 * and `ownedByReact(element)`: whether React has taken the element over (it carries React's
 * fiber), so that a tap on it reaches its handler: drawn by the app or hydrated.
 */
export const START_BUTTON_LOOKUP = `
  const startButton = () => {
    const marker = document.body && [...document.querySelectorAll('body *')].find((element) =>
      element.childElementCount === 0 && element.textContent.trim() === ${JSON.stringify(START_TEXT)});
    const box = marker && marker.getBoundingClientRect();
    return box && box.width > 0 && box.height > 0 ? marker : null;
  };
  const ownedByReact = (element) => {
    for (let node = element; node; node = node.parentElement)
      if (Object.keys(node).some((key) => key.startsWith('__reactFiber$'))) return true;
    return false;
  };
`;
