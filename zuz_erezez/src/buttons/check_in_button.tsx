/*
 * Fixed 160-wide button; the spread comes first, so callers cannot resize it.
 */
import { BrandButton, type BrandButtonProps } from './brand_button';

export function CheckInButton(props: BrandButtonProps) {
  return <BrandButton {...props} width={160} height={45} padding={{ padding: 2 }} />;
}
