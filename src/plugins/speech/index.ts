// Spoken notices: @capacitor-community/text-to-speech on the device, speechSynthesis (through the
// plugin's web implementation) in a browser.
import { TextToSpeech } from "@capacitor-community/text-to-speech";

export interface Speaker {
  /** Speaks the sentence; completes when it has been spoken. */
  speak(text: string): Promise<void>;
}

class TextToSpeechSpeaker implements Speaker {
  speak(text: string): Promise<void> {
    return TextToSpeech.speak({ text, lang: "zh-CN" });
  }
}

export function createSpeaker(): Speaker {
  return new TextToSpeechSpeaker();
}
