// The press that asked for the drag list began on a row that the drag list has since replaced, so
// its gesture system never saw the pointer go down. The pointer still held is handed to the new
// row as a pointerdown at the place it is now; the moves that follow are the browser's own.

type Held = { init: PointerEventInit; x: number; y: number };
let held: Held | undefined;

let following = false;

/** Starts keeping track of the pointer held down; called once Home is drawn. */
export function followHeldPointer(): void {
  if (following) return;
  following = true;
  addEventListener(
    'pointerdown',
    (event) => {
      held = {
        init: {
          pointerId: event.pointerId,
          pointerType: event.pointerType,
          isPrimary: event.isPrimary,
          button: event.button,
          buttons: event.buttons,
          width: event.width,
          height: event.height,
          pressure: event.pressure,
        },
        x: event.clientX,
        y: event.clientY,
      };
    },
    { capture: true, passive: true },
  );
  addEventListener(
    'pointermove',
    (event) => {
      if (held?.init.pointerId !== event.pointerId) return;
      held.x = event.clientX;
      held.y = event.clientY;
    },
    { capture: true, passive: true },
  );
  const end = (event: PointerEvent) => {
    if (held?.init.pointerId === event.pointerId) held = undefined;
  };
  addEventListener('pointerup', end, { capture: true, passive: true });
  addEventListener('pointercancel', end, { capture: true, passive: true });
}
/**
 * Puts the pointer still held down on the element of `testId`; false when it was let go meanwhile
 * (or the element is not drawn), so no drag starts without a finger to follow.
 */
export function continueHeldPress(testId: string): boolean {
  const element = document.querySelector(`[data-testid="${CSS.escape(testId)}"]`);
  if (!held || !element) return false;
  element.dispatchEvent(
    new PointerEvent('pointerdown', {
      ...held.init,
      clientX: held.x,
      clientY: held.y,
      bubbles: true,
      cancelable: true,
      composed: true,
    }),
  );
  return true;
}
