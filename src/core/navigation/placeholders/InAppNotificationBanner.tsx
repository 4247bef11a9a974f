// The in-app banner until its feature builds it: it draws nothing.
import type { BannerProps } from '../slots';

export default function InAppNotificationBanner(_props: BannerProps) {
  return null;
}
