// The app's door to the money module's display half, which lives in the contract (contract/money/format.ts) so
// that the service writes cents out exactly as the screens do.
export { formatPrice, savingText, sumCents, toNewFixed, toNumber, walletMoney, yuanText } from '../../contract/money/format';
