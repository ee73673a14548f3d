import { EyeButton } from '../../ui/EyeButton';
import { FormRow, type FormRowProps } from '../../ui/FormRow';

type Props = Omit<FormRowProps, 'secureTextEntry' | 'right' | 'testID'> & {
  hidden: boolean;
  onToggleHidden(): void;
  /** The row's input; its eye button is `<testID>-eye`. */
  testID: string;
};

/** A password row of the account pages, with its own eye button that shows or hides it. */
export function PasswordRow({ hidden, onToggleHidden, testID, ...row }: Props) {
  return (
    <FormRow
      {...row}
      secureTextEntry={hidden}
      testID={testID}
      right={<EyeButton hidden={hidden} onToggle={onToggleHidden} testID={`${testID}-eye`} />}
    />
  );
}
