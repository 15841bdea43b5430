export interface Slide {
  emoji: string;
  title: string;
  body: string;
  gradient: readonly [string, string];
}

export const SLIDES: readonly Slide[] = [
  {
    emoji: '\u{1F37D}\u{FE0F}',
    title: 'Sürpriz paketləri kəşf et',
    body: 'Restoranlar günün sonunda satılmayan yeməyi endirimli qiymətə sənə təklif edir. 70%-ə qədər ucuz!',
    gradient: ['#22C77A', '#008C44'],
  },
  {
    emoji: '🌍',
    title: 'Yemək israfına son',
    body: 'Hər il milyonlarla ton yemək tullantı olur. Sən "sürpriz paket" alaraq həm pul, həm də planeti xilas edirsən.',
    gradient: ['#FFD54F', '#FFA000'],
  },
  {
    emoji: '📱',
    title: 'Sadə və sürətli',
    body: 'Paketi seç, online ödə, QR kodu götürmə vaxtında restoranda göstər. Vəssalam!',
    gradient: ['#42A5F5', '#1976D2'],
  },
];

export function buttonLabel(index: number): 'Növbəti' | 'Başla' {
  return index >= SLIDES.length - 1 ? 'Başla' : 'Növbəti';
}
