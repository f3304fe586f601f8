/** #RRGGBB plus an opacity from 0 to 1 gives #RRGGBBAA; the colour's own digits are kept as written. */
export function addOpacity(color: string, opacity: number): string {
  const alpha = Math.floor(opacity * 255 + 0.5);
  return color + alpha.toString(16).padStart(2, '0');
}

export const useOpacity = () => addOpacity;
