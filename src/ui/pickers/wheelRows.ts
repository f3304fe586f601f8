// On phones the spin button is one accessibility element already, its rows inside are not reached.
export const wheelRowsProps = {};
