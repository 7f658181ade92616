import React from 'react';
import { getStackContext } from '../tile/StackContext';
import { delay } from '../utils/clock';
import {
  DialogColors,
  MainMessage,
  RectangleDialog,
  RectangleDialogOption,
  SuccessIcon,
} from './RectangleDialog';

/**
 * One error dialog per message, each opened in a later turn without waiting for the others, so
 * that the last message lies on top. Nothing waits for them.
 */
export function showErrorDialogs(messages: readonly string[]): void {
  for (const message of messages) {
    void delay(0).then(() =>
      getStackContext().dialogs.show<void>((route) =>
        RectangleDialog.error({ message, onTap: () => route.close() }),
      ),
    );
  }
}

/**
 * A completion dialog of the account flows: the green tick, the message in green and one "OK".
 * True only when "OK" closed it; the caller acts on true alone (a dialog closed by the start-up
 * router's clean-up gives undefined).
 */
export async function showCompletionDialog(
  dialogName: string,
  message: string,
  width?: number,
): Promise<boolean> {
  const answer = await getStackContext().dialogs.show<boolean>((route) => (
    <RectangleDialog
      dialogName={dialogName}
      width={width}
      icon={<SuccessIcon />}
      mainMessage={<MainMessage text={message} color={DialogColors.successGreen} />}
      subMessages={[]}
      options={[
        RectangleDialogOption.filled('OK', DialogColors.successGreen, () => route.close(true), {
          testID: `dialog-${dialogName}-ok`,
        }),
      ]}
    />
  ));
  return answer === true;
}
