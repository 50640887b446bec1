import { UsStates } from '../../utils/UsStates.ts';

type Choice = { value: string; label: string };

const LIST: readonly Choice[] = UsStates.all.map((state) => ({ value: state.code, label: state.name }));

/** The states the form offers, by name, kept by code; a stored code outside the list is offered as it is. */
export function stateChoices(selected: string): readonly Choice[] {
  return UsStates.isCode(selected) || selected === ''
    ? LIST
    : [...LIST, { value: selected, label: selected }];
}
