import { sizeText, type ObservableValue } from '../lib';

/** The element the web's size buttons take their description from. */
export const SIZE_STATUS_ID = 'text-size-status';

export interface SizeAnnouncementProps {
  size: ObservableValue<number>;
  /** How many presses have been shown: each one is announced. */
  presses: ObservableValue<number>;
}

export const sizeAnnouncementText = (size: number) => `字體大小 ${sizeText(size)}`;
