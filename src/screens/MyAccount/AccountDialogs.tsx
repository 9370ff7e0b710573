/*
 * Turns the currently open dialog request into the matching modal, drawn through a portal above
 * the screen. The caller owns which dialog is open; the component here picks the content by kind
 * and reports back through close, whose argument is the learner's answer. Paying is the exception:
 * it goes through its own callback and leaves the request open. Only the reference editor keeps
 * state of its own, namely the text and whether it counts as edited.
 */
import { useState, type ReactNode } from 'react';
import { Portal, Text, TextInput, useTheme } from 'react-native-paper';

import { AppDialog, type DialogAction } from '../../components/AppDialog';

import { KeyboardRoom } from '../../components/KeyboardRoom';
import type { OpenDialog } from './useDialogs';

interface Props {
  open: OpenDialog | null;
  /** False while another screen is on top; the dialog then waits, still open, for the return. */
  visible: boolean;
  /**
   * The result depends on the dialog: text or undefined from the reference editor, true or false
   * from the deletion question, and nothing from the others.
   */
  close: (result?: unknown) => void;
  /**
   * Called without close, so the payment dialog is still open when the learner comes back from
   * paying.
   */
  onPayNow: () => void;
  /** Paid, not yet confirmed: the payment dialog offers no second payment. */
  activationPending?: boolean;
}

function ModalDialog(props: {
  visible: boolean;
  onDismiss: () => void;
  title: string;
  children: ReactNode;
  actions: DialogAction[];
}) {
  return (
    <AppDialog
      visible={props.visible}
      onDismiss={props.onDismiss}
      title={props.title}
      actions={props.actions}
    >
      {props.children}
    </AppDialog>
  );
}

/**
 * Save answers with the text once edited, and with undefined otherwise. An emptied field therefore
 * answers '', which is a real value and must not be treated like undefined.
 */
function EditReferenceDialog(props: {
  current: string;
  /**
   * Present when the dialog returns after a failed save, holding what was typed then and the error
   * to show under the field.
   */
  retry?: { typed: string; error: string };
  visible: boolean;
  close: Props['close'];
}) {
  const { close, retry } = props;
  const theme = useTheme();
  // The initial value is read at mount only. With current '12345678' and a failed save of
  // '87654321', the reopened field starts at '87654321'.
  const [text, setText] = useState(retry ? retry.typed : props.current);
  // Typed before a save that failed: saving it again sends it.
  const [edited, setEdited] = useState(retry !== undefined);
  return (
    <ModalDialog
      visible={props.visible}
      onDismiss={() => close()}
      title="Edit Reference Number"
      actions={[
        { label: 'Cancel', onPress: () => close() },
        // Never edited: nothing to send.
        { label: 'Save', onPress: () => close(edited ? text : undefined) },
      ]}
    >
      <TextInput
        value={text}
        onChangeText={(value) => {
          // Typing the original number back still counts as edited, because the flag records a
          // change event and does not compare the texts.
          setText(value);
          setEdited(true);
        }}
        placeholder="Enter your new reference number"
        accessibilityLabel="Enter your new reference number"
        autoCorrect={false}
        error={retry !== undefined}
      />
      {retry ? (
        <Text
          variant="bodyMedium"
          style={{ color: theme.colors.error, marginTop: 8 }}
          accessibilityLiveRegion="polite"
        >
          {retry.error}
        </Text>
      ) : null}
    </ModalDialog>
  );
}

function Message({ children }: { children: string }) {
  return <Text variant="bodyMedium">{children}</Text>;
}

/** The my-account screen's modal dialogs, one at a time. */
export function AccountDialogs({ open, visible, close, onPayNow, activationPending }: Props) {
  if (!open) return null;
  // Drops whatever arguments the caller passes, so a press event can't end up as the dialog's
  // result.
  const dismiss = () => close();
  let dialog: ReactNode;
  switch (open.spec.kind) {
    case 'paymentRequired':
      dialog = activationPending ? (
        <ModalDialog
          visible={visible}
          onDismiss={dismiss}
          title="Activation pending"
          actions={[{ label: 'OK', onPress: dismiss }]}
        >
          <Message>
            Your payment has been received. You can edit the reference number once your account is
            activated.
          </Message>
        </ModalDialog>
      ) : (
        <ModalDialog
          visible={visible}
          onDismiss={dismiss}
          title="Payment Required"
          actions={[
            { label: 'Cancel', onPress: dismiss },
            { label: 'Pay Now', onPress: onPayNow },
          ]}
        >
          <Message>
            You need to pay and activate your account in order to edit the reference number. Would
            you like to proceed with the payment?
          </Message>
        </ModalDialog>
      );
      break;
    case 'editReference':
      // The key ties the editor's state to one opening: a different id remounts it, so the text
      // and edited flag start afresh from current or retry.
      dialog = (
        <EditReferenceDialog
          key={open.id}
          current={open.spec.current}
          retry={open.spec.retry}
          visible={visible}
          close={close}
        />
      );
      break;
    case 'confirmDeletion':
      // Dismissing answers false, the same as No, so a removal needs an explicit Yes.
      dialog = (
        <ModalDialog
          visible={visible}
          onDismiss={() => close(false)}
          title="Confirm Deletion"
          actions={[
            { label: 'No', onPress: () => close(false) },
            { label: 'Yes', onPress: () => close(true) },
          ]}
        >
          <Message>Are you sure you want to delete this test centre?</Message>
        </ModalDialog>
      );
      break;
    case 'minimumLimit':
      dialog = (
        <ModalDialog
          visible={visible}
          onDismiss={dismiss}
          title="Minimum limit reached"
          actions={[{ label: 'OK', onPress: dismiss }]}
        >
          <Message>At least one test centre is required.</Message>
        </ModalDialog>
      );
      break;
  }
  // The switch has filled dialog by now, and the portal lifts it out of the screen's own layout.
  return (
    <Portal>
      <KeyboardRoom over>{dialog}</KeyboardRoom>
    </Portal>
  );
}
