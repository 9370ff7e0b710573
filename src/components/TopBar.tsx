import { Appbar } from 'react-native-paper';

/**
 * The title bar of a main-frame tab. The frame itself has no header, so each tab body renders
 * this as its first child.
 */
export function TopBar({ title }: { title: string }) {
  return (
    <Appbar.Header elevated>
      <Appbar.Content title={title} />
    </Appbar.Header>
  );
}
