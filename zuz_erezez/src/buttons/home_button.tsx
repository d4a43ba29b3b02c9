/*
 * Takes 70% of the parent's width, with wider side padding for its content.
 */
import { BrandButton, type BrandButtonProps } from './brand_button';

export function HomeButton(props: BrandButtonProps) {
  return <BrandButton {...props} width="70%" height={45} padding={{ paddingHorizontal: 15, paddingVertical: 2 }} />;
}
