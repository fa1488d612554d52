// The app's door to the money module's input half (contract/money/typed.ts): typed yuan to exact cents. Only the
// screens with money fields import it, so the entry page carries no input code.
export { decimalProduct, withinCents, yuanToCents } from '../../contract/money/typed';
