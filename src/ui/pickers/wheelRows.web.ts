// In the browser the rows and their scroll area would be read and reached inside the spin button.
export const wheelRowsProps = { 'aria-hidden': true } as const;
