import { Button, PaperProvider, Text } from 'react-native-paper';

import { tezgoTheme } from '../shared/theme/tezgo_theme';
import { NoticePage, noticeTextStyle } from './notice_page';

/** Props of {@link ErrorPage}. */
export type ErrorPageProps = {
  title: string;
  text: string;
  retryText: string;
  onRetry: () => void;
};

/**
 * A whole page that says the app cannot go on and offers to try again. It brings its own theme:
 * it stands where the app's root would be.
 */
export function ErrorPage({ title, text, retryText, onRetry }: ErrorPageProps) {
  return (
    <PaperProvider theme={tezgoTheme}>
      <NoticePage>
        <Text variant="headlineSmall" style={noticeTextStyle} accessibilityRole="header">
          {title}
        </Text>
        <Text variant="bodyLarge" style={noticeTextStyle}>
          {text}
        </Text>
        <Button mode="contained" accessibilityLabel={retryText} onPress={onRetry}>
          {retryText}
        </Button>
      </NoticePage>
    </PaperProvider>
  );
}
