// The save-search dialog as the filters screen drives it: shows while visible, saves a fixed payload, closes
// on success and shows a failure's text inline. A test mocks the dialog with this module:
// `jest.mock('@/screens/savedSearches/SaveSearchModal', () => require('./saveDialogStandIn'))`.
import { useEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

/** The props of the dialog's latest drawing, and how many times it mounted. */
export const dialogSeen: { props: Record<string, unknown> | null; mounts: number } = { props: null, mounts: 0 };

/** What the stand-in hands to `onSave`. */
export const PAYLOAD = {
  name: 'Casas con alberca',
  search_criteria: { ignored: true },
  email_notifications: false,
  push_notifications: true,
  notification_frequency: 'weekly',
  notify_new_properties: true,
  notify_price_drops: false,
  notify_back_on_market: true,
};

type Props = { visible: boolean; onClose: () => void; onSave: (record: unknown) => Promise<void>; searchCriteria: unknown };

export default function SaveSearchModalStandIn(props: Props) {
  const [error, setError] = useState('');
  useEffect(() => {
    dialogSeen.mounts += 1;
  }, []);
  useEffect(() => {
    dialogSeen.props = props;
  });
  if (!props.visible) return null;
  const save = async () => {
    setError('');
    try {
      await props.onSave(PAYLOAD);
      props.onClose();
    } catch (failure) {
      setError((failure as Error).message || 'Error saving');
    }
  };
  return (
    <View testID="dialog">
      <Pressable testID="dialog-save" onPress={save} />
      <Pressable testID="dialog-close" onPress={props.onClose} />
      <Text testID="dialog-error">{error}</Text>
    </View>
  );
}
