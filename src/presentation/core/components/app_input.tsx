import type { ReactNode } from 'react';
import type { FocusNode } from '../utils/focus_node';
import type { TextEditingController } from '../utils/text_editing_controller';
import { StandardInputType } from './standard_input_type';
import { TextInputField } from './text_input_field';

export interface AppInputProps {
  readonly inputType?: StandardInputType;
  readonly focusNode: FocusNode;
  /** The page's controller, such as a masked amount controller. */
  readonly controller: TextEditingController;
  readonly label?: string;
}

/** The bare amount input: no box, no border, at most 13 characters, digits typed at the end. */
export function AppInput({
  inputType = StandardInputType.number,
  focusNode,
  controller,
  label,
}: AppInputProps): ReactNode {
  return (
    <TextInputField controller={controller} focusNode={focusNode} inputType={inputType} maxLength={13} label={label} />
  );
}
