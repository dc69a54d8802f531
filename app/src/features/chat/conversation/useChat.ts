import { useRef, useState } from 'react';
import { useMounted } from '../../../core/ui';
import { askServices, localReply } from '../assistant';
import { askService } from '../requests';

export type ChatMessage = { id: number; role: 'user' | 'ai'; text: string; time: Date };

/** The conversation and the service index; both live as long as the screen. */
export function useChat(onAppended: () => void) {
  const mounted = useMounted();
  const [messages, setMessages] = useState<ChatMessage[]>([]);
  const [typing, setTyping] = useState(false);
  const [serviceIndex, setServiceIndex] = useState(0);
  const index = useRef(0);
  const nextId = useRef(0);
  // Raised by every clear: an answer asked for in an earlier conversation is dropped.
  const conversation = useRef(0);

  const append = (role: ChatMessage['role'], text: string) => {
    nextId.current += 1;
    const message = { id: nextId.current, role, text, time: new Date() };
    setMessages((list) => [...list, message]);
    onAppended();
  };

  const moveTo = (i: number) => {
    index.current = i;
    setServiceIndex(i);
  };

  const _getAIResponse = async (message: string): Promise<string> => {
    const local = localReply(message);
    if (local !== null) return local;
    const result = await askServices(message, index.current, (i, text) => {
      // the strip names the service being asked
      if (mounted.current) moveTo(i);
      return askService(i, text);
    });
    if (mounted.current) moveTo(result.index);
    return result.answer;
  };

  /** Sends a text; white space alone sends nothing. */
  const _sendMessage = async (raw: string) => {
    const message = raw.trim();
    if (message === '') return;
    append('user', message);
    setTyping(true);
    const asked = conversation.current;
    const answer = await _getAIResponse(message);
    // an answer that arrives after the screen closed, or after a clear, has nowhere to go
    if (!mounted.current || asked !== conversation.current) return;
    append('ai', answer);
    setTyping(false);
  };

  /** Empties the list and drops an answer still awaited, so sending starts afresh. */
  const clear = () => {
    conversation.current += 1;
    setMessages([]);
    setTyping(false);
  };

  return { messages, typing, serviceIndex, _sendMessage, clear };
}
