// A labelled number input of the PPG panel. Leaving it or pressing Enter hands on its typed text
// read as a decimal whole number, changed or not, so leaving always writes again; each arrow step
// hands on the stepped value.
import { InputNumberWithLabel, type InputNumberWithLabelProps } from '../../common/InputNumberWithLabel';

export interface WholeNumberFieldProps extends Omit<InputNumberWithLabelProps, 'onCommit' | 'onStep' | 'onChange'> {
  /** May return the write's promise (see InputNumberWithLabel's onCommit). */
  onValue: (value: number) => unknown;
}

/** Blanks and a sign may lead; the number ends at the first other character; no leading digit is not a number. */
export const typedWholeNumber = (text: string): number => Number.parseInt(text, 10);

export function WholeNumberField({ onValue, ...props }: WholeNumberFieldProps) {
  return <InputNumberWithLabel {...props} onCommit={(text) => onValue(typedWholeNumber(text))} onStep={onValue} />;
}
