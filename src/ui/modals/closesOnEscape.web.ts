// In the browser Escape is the keyboard's way out of a dialog, and it declines like "Cancel".
export const closesOnEscape = true;
