/*
 * Renders an app bar title through CustomText on one line, ending a longer text with an ellipsis.
 */
import { CustomText } from './custom_text';

export interface NavigationTitleProps {
  title: string;
  fontColor: string;
}

/** The title of an app bar. */
export function NavigationTitle({ title, fontColor }: NavigationTitleProps) {
  return <CustomText text={title} color={fontColor} fontSize={18} maxLines={1} overflow="ellipsis" />;
}
