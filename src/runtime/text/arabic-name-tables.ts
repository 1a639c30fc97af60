// The fixed tables of the English-name suggestion: common names in their
// Egyptian English form (keys folded: أ إ آ to ا, ة to ه, ى to ي) and the
// sound of each Arabic letter for words outside the table.

const GIVEN_NAMES: [string, string][] = [
  ['ابانوب', 'Abanoub'], ['ابراهيم', 'Ibrahim'], ['احمد', 'Ahmed'], ['ادم', 'Adam'],
  ['اسر', 'Aser'], ['اسراء', 'Esraa'], ['اسلام', 'Eslam'], ['اسماء', 'Asmaa'],
  ['اسماعيل', 'Ismail'], ['اشرف', 'Ashraf'], ['الاء', 'Alaa'], ['السيد', 'Elsayed'],
  ['الشافعي', 'Elshafei'], ['امل', 'Amal'], ['انس', 'Anas'], ['اياد', 'Eyad'],
  ['ايمان', 'Eman'], ['ايمن', 'Ayman'], ['ايناس', 'Enas'], ['ايه', 'Aya'],
  ['باسم', 'Bassem'], ['بسمه', 'Basma'], ['بسنت', 'Basant'], ['بكر', 'Bakr'],
  ['بلال', 'Belal'], ['بولس', 'Boules'], ['بيتر', 'Peter'], ['تاليا', 'Talia'],
  ['تامر', 'Tamer'], ['تسنيم', 'Tasneem'], ['تميم', 'Tamim'], ['جرجس', 'Gerges'],
  ['جمال', 'Gamal'], ['جمعه', 'Gomaa'], ['جميله', 'Gamila'], ['جنا', 'Jana'],
  ['جنه', 'Ganna'], ['جني', 'Jana'], ['جودي', 'Joudy'], ['جورج', 'George'],
  ['جويريه', 'Gowayria'], ['حازم', 'Hazem'], ['حامد', 'Hamed'], ['حبيبه', 'Habiba'],
  ['حسام', 'Hossam'], ['حسن', 'Hassan'], ['حسني', 'Hosny'], ['حسنين', 'Hassanein'],
  ['حسين', 'Hussein'], ['حماده', 'Hamada'], ['حمدي', 'Hamdy'], ['حمزه', 'Hamza'],
  ['حنان', 'Hanan'], ['خالد', 'Khaled'], ['خديجه', 'Khadiga'], ['داليا', 'Dalia'],
  ['داود', 'Dawood'], ['دسوقي', 'Desouky'], ['دعاء', 'Doaa'], ['دينا', 'Dina'],
  ['رافت', 'Raafat'], ['رامز', 'Ramez'], ['رامي', 'Ramy'], ['رانيا', 'Rania'],
  ['رجب', 'Ragab'], ['رحاب', 'Rehab'], ['رحمه', 'Rahma'], ['رشدي', 'Roshdy'],
  ['رضا', 'Reda'], ['رقيه', 'Rokaya'], ['رمضان', 'Ramadan'], ['رنا', 'Rana'],
  ['روان', 'Rawan'], ['ريتاج', 'Retag'], ['ريم', 'Reem'], ['زكريا', 'Zakaria'],
  ['زهراء', 'Zahraa'], ['زياد', 'Ziad'], ['زينب', 'Zeinab'], ['ساره', 'Sara'],
  ['سامح', 'Sameh'], ['سامي', 'Samy'], ['سحر', 'Sahar'], ['سعاد', 'Soad'],
  ['سعيد', 'Saeed'], ['سلامه', 'Salama'], ['سلمي', 'Salma'], ['سليم', 'Selim'],
  ['سليمان', 'Soliman'], ['سمير', 'Samir'], ['سميه', 'Somaya'], ['سهي', 'Soha'],
  ['سهيله', 'Sohaila'], ['سيد', 'Sayed'], ['سيده', 'Sayeda'], ['سيف', 'Seif'],
  ['شادي', 'Shady'], ['شحاته', 'Shehata'], ['شريف', 'Sherif'], ['شعبان', 'Shaaban'],
  ['شنوده', 'Shenouda'], ['شهد', 'Shahd'], ['شوقي', 'Shawky'], ['شيماء', 'Shaimaa'],
  ['صبري', 'Sabry'], ['صفاء', 'Safaa'], ['صلاح', 'Salah'], ['طارق', 'Tarek'],
  ['طلعت', 'Talaat'], ['عائشه', 'Aisha'], ['عادل', 'Adel'], ['عاصم', 'Assem'],
  ['عاطف', 'Atef'], ['عبدالله', 'Abdallah'], ['عبده', 'Abdo'], ['عبير', 'Abeer'],
  ['عثمان', 'Osman'], ['عرفه', 'Arafa'], ['عز', 'Ezz'], ['عزت', 'Ezzat'],
  ['عزه', 'Azza'], ['عصام', 'Essam'], ['عطيه', 'Attia'], ['علا', 'Ola'],
  ['علاء', 'Alaa'], ['علي', 'Ali'], ['عماد', 'Emad'], ['عمار', 'Ammar'],
  ['عمر', 'Omar'], ['عمرو', 'Amr'], ['عوض', 'Awad'], ['عيد', 'Eid'],
  ['عيسي', 'Eissa'], ['غاده', 'Ghada'], ['فارس', 'Fares'], ['فاروق', 'Farouk'],
  ['فاطمه', 'Fatma'], ['فتحي', 'Fathy'], ['فرح', 'Farah'], ['فريده', 'Farida'],
  ['فوزي', 'Fawzy'], ['كريم', 'Karim'], ['كريمه', 'Karima'], ['كمال', 'Kamal'],
  ['كنزي', 'Kenzy'], ['كيرلس', 'Kirollos'], ['لارا', 'Lara'], ['لجين', 'Logain'],
  ['لطفي', 'Lotfy'], ['ليان', 'Layan'], ['ليلي', 'Laila'], ['مؤمن', 'Moamen'],
  ['ماجد', 'Maged'], ['مارك', 'Mark'], ['مارينا', 'Marina'], ['مازن', 'Mazen'],
  ['مالك', 'Malek'], ['مايكل', 'Michael'], ['متولي', 'Metwally'], ['مجدي', 'Magdy'],
  ['محسن', 'Mohsen'], ['محمد', 'Mohamed'], ['محمود', 'Mahmoud'], ['مدحت', 'Medhat'],
  ['مرسي', 'Morsy'], ['مروان', 'Marwan'], ['مروه', 'Marwa'], ['مريان', 'Marian'],
  ['مريم', 'Mariam'], ['مصطفي', 'Mostafa'], ['مصعب', 'Mosab'], ['معاذ', 'Moaz'],
  ['ملك', 'Malak'], ['ممدوح', 'Mamdouh'], ['منصور', 'Mansour'], ['منه', 'Menna'],
  ['مني', 'Mona'], ['مها', 'Maha'], ['مهند', 'Mohanad'], ['موسي', 'Moussa'],
  ['مينا', 'Mina'], ['نادر', 'Nader'], ['نادين', 'Nadine'], ['ناديه', 'Nadia'],
  ['ناصر', 'Nasser'], ['نبيل', 'Nabil'], ['نجلاء', 'Naglaa'], ['نجوي', 'Nagwa'],
  ['ندي', 'Nada'], ['نسرين', 'Nesreen'], ['نشات', 'Nashaat'], ['نهي', 'Noha'],
  ['نوح', 'Nouh'], ['نور', 'Nour'], ['نوران', 'Nouran'], ['نورهان', 'Nourhan'],
  ['نيره', 'Nayera'], ['هارون', 'Haroun'], ['هاله', 'Hala'], ['هاني', 'Hany'],
  ['هايدي', 'Haidy'], ['هبه', 'Heba'], ['هدي', 'Hoda'], ['هشام', 'Hesham'],
  ['هلال', 'Helal'], ['هند', 'Hend'], ['وائل', 'Wael'], ['وجدي', 'Wagdy'],
  ['وفاء', 'Wafaa'], ['وليد', 'Walid'], ['ياسر', 'Yasser'], ['ياسمين', 'Yasmin'],
  ['ياسين', 'Yassin'], ['يحيي', 'Yehia'], ['يمني', 'Yomna'], ['يوحنا', 'Youhanna'],
  ['يوسف', 'Youssef'], ['يونس', 'Younes'],
];

/** Second parts of names composed with "عبد", used after "Abdel" in lower case. */
const ABD_PARTS: [string, string][] = [
  ['باسط', 'Basset'], ['تواب', 'Tawab'], ['جواد', 'Gawad'], ['حكيم', 'Hakim'],
  ['حليم', 'Halim'], ['حميد', 'Hamid'], ['خالق', 'Khalek'], ['رءوف', 'Raouf'],
  ['رؤوف', 'Raouf'], ['رازق', 'Razek'], ['رحمن', 'Rahman'], ['رحيم', 'Rahim'],
  ['ستار', 'Sattar'], ['سلام', 'Salam'], ['عزيز', 'Aziz'], ['عظيم', 'Azim'],
  ['عليم', 'Alim'], ['غفار', 'Ghaffar'], ['غني', 'Ghany'], ['فتاح', 'Fattah'],
  ['قادر', 'Kader'], ['لطيف', 'Latif'], ['مجيد', 'Maguid'], ['معطي', 'Moaty'],
  ['مقصود', 'Maksoud'], ['منعم', 'Moneim'], ['هادي', 'Hady'], ['وهاب', 'Wahab'],
];

/** Folded Arabic word to its English form. */
export const KNOWN_NAMES: ReadonlyMap<string, string> = new Map([...GIVEN_NAMES, ...ABD_PARTS]);

/** The sound of each letter; a letter outside the map sounds as nothing. */
export const LETTER_SOUNDS: ReadonlyMap<string, string> = new Map([
  ['ا', 'a'], ['أ', 'a'], ['إ', 'e'], ['آ', 'a'], ['ء', ''], ['ؤ', 'o'],
  ['ئ', 'e'], ['ب', 'b'], ['ت', 't'], ['ث', 'th'], ['ج', 'g'], ['ح', 'h'],
  ['خ', 'kh'], ['د', 'd'], ['ذ', 'z'], ['ر', 'r'], ['ز', 'z'], ['س', 's'],
  ['ش', 'sh'], ['ص', 's'], ['ض', 'd'], ['ط', 't'], ['ظ', 'z'], ['ع', 'a'],
  ['غ', 'gh'], ['ف', 'f'], ['ق', 'k'], ['ك', 'k'], ['ل', 'l'], ['م', 'm'],
  ['ن', 'n'], ['ه', 'h'], ['ة', 'a'], ['و', 'o'], ['ي', 'y'], ['ى', 'a'],
]);

/** No short vowel is added after these letters, nor before them. */
export const VOWEL_LETTERS: ReadonlySet<string> = new Set(['ا', 'أ', 'إ', 'آ', 'و', 'ي', 'ى', 'ة', 'ع', 'ئ', 'ؤ']);
