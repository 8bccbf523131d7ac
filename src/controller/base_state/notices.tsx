// The contents of the shell's mailbox notices: the message icon and the text
// column shown in the notification snackbar.
import React from 'react';
import { Image, View } from 'react-native';
import { AppText } from '../../components/app_text';
import { h, w } from '../../util/size';

export const MESSAGE_ICON = require('../../../assets/pngs/fab_button_icon_message.png');

export interface Notice {
  content: React.ReactNode;
  image: React.ReactNode;
}

function icon(): React.ReactNode {
  return <Image source={MESSAGE_ICON} style={{ width: w(40), height: h(40) }} testID="notice-message-icon" />;
}

/** "<sender> has sent you a new message", for a notice that came over the socket. */
export function mailboxNotice(senderName: string): Notice {
  return {
    image: icon(),
    content: (
      <View>
        <AppText style={{ fontWeight: '700' }}>{`${senderName} has sent you a new message`}</AppText>
        <View style={{ height: h(5) }} />
      </View>
    ),
  };
}

/** The sender's name and the message's body, for a mailbox push. */
export function pushNotice(senderName: string, body: string): Notice {
  return {
    image: icon(),
    content: (
      <View>
        <AppText style={{ fontWeight: '700' }}>{senderName}</AppText>
        <View style={{ height: h(5) }} />
        <AppText>{body}</AppText>
      </View>
    ),
  };
}
