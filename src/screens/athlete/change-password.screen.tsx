/*
 * Collects the passwords, checks them together and sends the change, then closes the screen with a
 * fixed success text. The sign-in methods decide whether a current password is asked for, checked
 * and sent; all three follow the one hasEmail flag and must stay in step. The validators return a
 * message or null, and the request goes out when none of them returns a message. A reply that does
 * not confirm the change is turned into an exception inside the send callback, so it cannot close
 * the screen as a success.
 */
import React, { useRef, useState } from 'react';
import { Keyboard, StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';
import { GENERAL_ERROR, HttpException } from '../../helpers/http-exception';
import { AthleteProvider } from '../../providers/athlete.provider';
import { AuthProvider } from '../../providers/auth.provider';
import { checkReply, isType } from '../../providers/http';
import { useReadStore } from '../../providers/store-scope';
import { AccountChangeForm, AccountChangePage, useSendThenClose } from '../../widgets/athlete/account-change.widget';
import { useSigninMethods } from '../../widgets/athlete/signin-methods';
import { PasswordField } from '../../widgets/signin/password-field.widget';
import { anyFieldError } from '../../widgets/signin/submit-gates';

/**
 * Used in place of the message in the reply.
 */
export const PASSWORD_UPDATED = 'Password updated successfully!';
/**
 * Inclusive limit on the string length, with spaces counted: "abcdefg" (7) is refused, "abcdefgh"
 * (8) is accepted.
 */
const MIN_LENGTH = 8;
const TOO_SHORT = 'Password must be 8 characters or more';

/**
 * Checks for presence alone. The length rule is for new passwords; applying it here would stop
 * someone with a shorter existing password from replacing it.
 */
export function validateCurrentPassword(value: string): string | null {
  return value === '' ? 'Current password is required.' : null;
}

/**
 * The empty check comes first so that "" gets its own message and not the one about length.
 */
export function validateNewPassword(value: string): string | null {
  if (value === '') return 'New password is required.';
  if (value.length < MIN_LENGTH) return TOO_SHORT;
  return null;
}

/** Compared with what the new-password field holds at the moment of checking. */
export function validateRePassword(value: string, newPassword: string): string | null {
  if (value === '') return 'Re-password is required.';
  if (value.length < MIN_LENGTH) return TOO_SHORT;
  if (value !== newPassword) return 'Password does not match';
  return null;
}

type Field = 'currentPassword' | 'newPassword' | 'rePassword';
/**
 * A missing key and null both mean that the field has no error.
 */
type Errors = Partial<Record<Field, string | null>>;

/** Only a "success" reply changed the password; "error" and "invalid" carry the server's text. */
function checkChanged(reply: unknown): void {
  // Has to run first: its exception carries the server's text, which the general error below would
  // otherwise replace. A reply such as { type: 'pending' } gets past it and is refused by the next
  // check.
  checkReply(reply);
  if (!isType(reply, 'success')) throw new HttpException(GENERAL_ERROR);
}

/** Changes the signed-in athlete's password; accounts without an e-mail sign-in give no current one. */
export function ChangePasswordScreen() {
  const auth = useReadStore(AuthProvider);
  const athletes = useReadStore(AthleteProvider);
  const signin = useSigninMethods();
  const { submitting, send } = useSendThenClose();
  const [values, setValues] = useState<Record<Field, string>>({ currentPassword: '', newPassword: '', rePassword: '' });
  const [errors, setErrors] = useState<Errors>({});
  // The two refs let the keyboard's next key move from the current password to the new one and on
  // to the re-entry.
  const newRef = useRef<NativeTextInput>(null);
  const reRef = useRef<NativeTextInput>(null);

  // False while the methods are still loading, which does no harm as the form is not shown yet.
  // ['email', 'apple'] gives true, ['google'] and [] give false.
  const hasEmail = signin.value?.includes('email') ?? false;
  // Merges into the latest values, so changing one field keeps the others. Typing leaves the
  // errors as they are until the next submit.
  const set = (field: Field) => (text: string) => setValues((v) => ({ ...v, [field]: text }));

  const update = async () => {
    // All fields are checked before stopping, so three empty ones show three messages at once. The
    // current password is skipped when its field is not shown, or the form could not be submitted.
    const found: Errors = {
      currentPassword: hasEmail ? validateCurrentPassword(values.currentPassword) : null,
      newPassword: validateNewPassword(values.newPassword),
      rePassword: validateRePassword(values.rePassword, values.newPassword),
    };
    // Replaces the whole set, which also removes messages for fields that are now right.
    setErrors(found);
    if (anyFieldError(found)) return;
    Keyboard.dismiss();
    // What the callback returns is what the screen closes with; an exception thrown inside it is
    // left to send.
    await send(async () => {
      const reply = await athletes.changePassword({
        username: auth.username,
        currentPassword: hasEmail ? values.currentPassword : '',
        newPassword: values.newPassword,
      });
      // Must stand before the return, or a refused change would be reported as done.
      checkChanged(reply);
      return PASSWORD_UPDATED;
    });
  };

  // The child function ignores the methods it could take, as hasEmail already comes from the same
  // value. In the first fields submitBehavior "submit" keeps the focus from being dropped before
  // it moves on; in the last one the done key just hides the keyboard.
  return (
    <AccountChangePage
      testID="ChangePasswordScreen"
      title="Change Password"
      signin={signin}
      loadingTestID="change-password-loading"
      failureTestID="change-password-load-failure"
    >
      {() => (
        <AccountChangeForm
          submitting={submitting}
          onSubmit={() => void update()}
          submitTestID="change-password-submit"
          busyTestID="change-password-submitting"
          submitLabel="UPDATE PASSWORD"
        >
          {hasEmail ? (
            <PasswordField
              label="Current Password"
              value={values.currentPassword}
              onChangeText={set('currentPassword')}
              returnKeyType="next"
              submitBehavior="submit"
              onSubmitEditing={() => newRef.current?.focus()}
              error={errors.currentPassword ?? null}
              testID="change-password-current"
            />
          ) : null}
          <PasswordField
            ref={newRef}
            label="New Password"
            value={values.newPassword}
            onChangeText={set('newPassword')}
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => reRef.current?.focus()}
            error={errors.newPassword ?? null}
            testID="change-password-new"
          />
          <PasswordField
            ref={reRef}
            label="Re-Password"
            value={values.rePassword}
            onChangeText={set('rePassword')}
            returnKeyType="done"
            onSubmitEditing={Keyboard.dismiss}
            error={errors.rePassword ?? null}
            testID="change-password-re"
          />
          <View style={styles.gap} />
        </AccountChangeForm>
      )}
    </AccountChangePage>
  );
}

const styles = StyleSheet.create({
  gap: { height: 16 },
});
