/**
 * A press react-native-web starts: the primary button, without Ctrl or Alt, as its responder system decides
 * (`isPrimaryPointerDown` in react-native-web's modules/useResponderEvents/utils.js).
 */
const startsPress = (event: MouseEvent) =>
  (event.button === 0 || event.buttons === 1) && !event.ctrlKey && !event.altKey;

/**
 * react-native-web's touch record starts a press only at an unmodified primary mousedown but ends one at
 * every mouseup, so a Ctrl-click, a middle or a right click as the page's first press logs "Cannot record
 * touch end without a touch start.". Such a press belongs to nothing in the app: its mouseup goes no
 * further than the window (the browser's own handling of it stays).
 */
export const quietIgnoredPresses = (): (() => void) => {
  let ignored = false;
  const down = (event: MouseEvent) => {
    ignored = !startsPress(event);
  };
  const up = (event: MouseEvent) => {
    if (ignored) event.stopPropagation();
    ignored = false;
  };
  window.addEventListener("mousedown", down, true);
  window.addEventListener("mouseup", up, true);
  return () => {
    window.removeEventListener("mousedown", down, true);
    window.removeEventListener("mouseup", up, true);
  };
};
