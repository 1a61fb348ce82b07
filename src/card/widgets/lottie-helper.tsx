/** The holder of the card app's Lottie animations (the NFC setup's). */
import { Lottie } from 'lottie-react';

/** Plays a Lottie animation asset, looping, 120 px wide by default. */
export function LottieHelper({ name, size = 120, folder = '/assets/images/lottie/' }: { name: string; size?: number; folder?: string }) {
  return <Lottie src={`${folder}${name}.json`} loop style={{ width: size }} />;
}
