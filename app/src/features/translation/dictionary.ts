// The built-in English-to-Arabic phrases that answer when the translation service cannot.
// Keys match exactly, letter case included.

export const FALLBACK_DICTIONARY: ReadonlyArray<readonly [string, string]> = [
  ['Hello', 'مرحباً'],
  ['Hi', 'مرحباً'],
  ['Good morning', 'صباح الخير'],
  ['Good evening', 'مساء الخير'],
  ['Good night', 'تصبح على خير'],
  ['How are you', 'كيف حالك'],
  ["I'm fine", 'أنا بخير'],
  ['Thank you', 'شكراً'],
  ['Thanks', 'شكراً'],
  ["You're welcome", 'عفوًا'],
  ['Please', 'من فضلك'],
  ['Excuse me', 'عذراً'],
  ['Sorry', 'آسف'],
  ['Goodbye', 'مع السلامة'],
  ['Bye', 'مع السلامة'],
  ['See you later', 'أراك لاحقاً'],
  ['Yes', 'نعم'],
  ['No', 'لا'],
  ['Okay', 'حسناً'],
  ['Maybe', 'ربما'],
  ['What is your name', 'ما اسمك'],
  ['My name is', 'اسمي'],
  ['Where are you from', 'من أين أنت'],
  ['I am from', 'أنا من'],
  ['How old are you', 'كم عمرك'],
  ['I am years old', 'عمري سنة'],
  ['One', 'واحد'],
  ['Two', 'اثنان'],
  ['Three', 'ثلاثة'],
  ['Four', 'أربعة'],
  ['Five', 'خمسة'],
  ['Six', 'ستة'],
  ['Seven', 'سبعة'],
  ['Eight', 'ثمانية'],
  ['Nine', 'تسعة'],
  ['Ten', 'عشرة'],
  ['Red', 'أحمر'],
  ['Blue', 'أزرق'],
  ['Green', 'أخضر'],
  ['Yellow', 'أصفر'],
  ['Black', 'أسود'],
  ['White', 'أبيض'],
  ['Sunday', 'الأحد'],
  ['Monday', 'الاثنين'],
  ['Tuesday', 'الثلاثاء'],
  ['Wednesday', 'الأربعاء'],
  ['Thursday', 'الخميس'],
  ['Friday', 'الجمعة'],
  ['Saturday', 'السبت'],
  ['January', 'يناير'],
  ['February', 'فبراير'],
  ['March', 'مارس'],
  ['April', 'أبريل'],
  ['May', 'مايو'],
  ['June', 'يونيو'],
  ['July', 'يوليو'],
  ['August', 'أغسطس'],
  ['September', 'سبتمبر'],
  ['October', 'أكتوبر'],
  ['November', 'نوفمبر'],
  ['December', 'ديسمبر'],
  ['Water', 'ماء'],
  ['Food', 'طعام'],
  ['House', 'منزل'],
  ['Car', 'سيارة'],
  ['School', 'مدرسة'],
  ['Work', 'عمل'],
  ['Time', 'وقت'],
  ['Day', 'يوم'],
  ['Night', 'ليل'],
  ['Sun', 'شمس'],
  ['Moon', 'قمر'],
  ['Star', 'نجمة'],
  ['Book', 'كتاب'],
  ['Pen', 'قلم'],
  ['Computer', 'حاسوب'],
  ['Phone', 'هاتف'],
  ['Internet', 'إنترنت'],
  ['Money', 'مال'],
  ['Love', 'حب'],
  ['Friend', 'صديق'],
  ['Family', 'عائلة'],
  ['Health', 'صحة'],
  ['Peace', 'سلام'],
  ['Freedom', 'حرية'],
];

const lookup = new Map<string, string>(FALLBACK_DICTIONARY);

/**
 * The rough translation used when the service fails, whatever languages are chosen: the
 * whole trimmed text when it is a key, else word by word (split at every single blank),
 * unknown words kept as they are.
 */
export function fallbackTranslation(input: string): string {
  const text = input.trim();
  const whole = lookup.get(text);
  if (whole !== undefined) return whole;
  return text
    .split(' ')
    .map((word) => lookup.get(word) ?? word)
    .join(' ');
}
