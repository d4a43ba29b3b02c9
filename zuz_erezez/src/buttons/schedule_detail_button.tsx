/*
 * Nearly full-width button at 95%, with the same padding as the home button.
 */
import { BrandButton, type BrandButtonProps } from './brand_button';

export function ScheduleDetailButton(props: BrandButtonProps) {
  return <BrandButton {...props} width="95%" height={45} padding={{ paddingHorizontal: 15, paddingVertical: 2 }} />;
}
