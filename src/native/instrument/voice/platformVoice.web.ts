/** Voice prompts in a browser: the Web Speech API's `speechSynthesis`, in Chinese. */
import type { VoicePrompter } from './voicePrompter';

function synthesis(): SpeechSynthesis | undefined {
  return typeof window !== 'undefined' && 'speechSynthesis' in window
    ? window.speechSynthesis
    : undefined;
}

export const platformVoice: VoicePrompter = {
  speak(text) {
    const speech = synthesis();
    if (!speech || typeof SpeechSynthesisUtterance === 'undefined') return;
    const utterance = new SpeechSynthesisUtterance(text);
    utterance.lang = 'zh-CN';
    speech.speak(utterance);
  },
  silence() {
    synthesis()?.cancel();
  },
};
