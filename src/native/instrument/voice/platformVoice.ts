/** Voice prompts on phones: the system's speech engine through expo-speech, in Chinese. */
import * as Speech from 'expo-speech';

import type { VoicePrompter } from './voicePrompter';

export const platformVoice: VoicePrompter = {
  speak(text) {
    Speech.speak(text, { language: 'zh-CN' });
  },
  silence() {
    void Speech.stop();
  },
};
