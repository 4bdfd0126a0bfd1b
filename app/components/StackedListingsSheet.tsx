import Placeholder from '@/screens/Placeholder';

/** Embedded by other screens with their own inputs; nothing in the app navigates here. */
export default function StackedListingsSheet() {
  return <Placeholder name="StackedListingsSheet" />;
}
