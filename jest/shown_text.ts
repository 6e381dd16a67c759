/** What a rendered element reads as: the texts inside it, in order, joined. */
import { within } from '@testing-library/react-native';

export function shownText(element: Parameters<typeof within>[0]): string {
  return within(element)
    .getAllByText(/./)
    .map((text) => String(text.props.children))
    .join('');
}
