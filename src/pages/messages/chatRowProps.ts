import type { ChatRecord } from '../../utils/chatChannel';

/** What a chat row is drawn from, on the phones and in the browser alike. */
export interface ChatRowProps {
  record: ChatRecord;
  own: boolean;
  ownName: string;
  /** The service chat names every other sender by its title, with the service picture. */
  serviceTitle: string | null;
  bubbleMax: number;
  onOpenPicture: (url: string) => void;
  /** The picture's number among the chat's pictures, for its name. */
  pictureNumber: number;
}
