import { PlaceholderText } from './w_centered';

/** The empty or error placeholder of a list state: the message upper-cased. */
export function ErroWidget({ message }: { message: string }) {
  return <PlaceholderText role="status">{message.toUpperCase()}</PlaceholderText>;
}
