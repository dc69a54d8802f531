import { HelperText } from 'react-native-paper';

/** The server's reason for a field that is not a text field (a choice), under it. */
export function FieldError({ error, testID }: { error: string | undefined; testID: string }) {
  if (!error) return null;
  return (
    <HelperText type="error" visible testID={testID}>
      {error}
    </HelperText>
  );
}
