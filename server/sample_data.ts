/** A deal category of the sample data. */
export interface SampleCategory {
  /**
   * Links the category to its deals: the seed looks up DEALS[id], so the deal lists must use the
   * same number as their key. A category whose id has no list there is still stored, but adds no
   * deals. The id is written to KategoriId as it stands, and the list filter accepts only pieces
   * of one to nine digits, so it has to stay a non-negative whole number in that range. Display
   * order does not come from the id: the array position is stored as sira and also sets the
   * category's turn when deals are dealt out, so with nine deals each, the second deal of the
   * first category lands at place 7.
   */
  id: number;
  /**
   * Stored unchanged as KategoriAdi, and only while the kategori table is empty, so a new name
   * here does not reach a database that is already seeded. The deal texts and campaign codes do
   * not use it; they are built from the conditions and the code prefix. Some announcements mention
   * category names in their own prose, such as Eğlence, and those strings have to be edited
   * separately to keep matching.
   */
  name: string;
  /** Prefix of the campaign codes of this category. */
  codePrefix: string;
  /** Conditions that the category's deal descriptions pick from. */
  conditions: string[];
}

/** One sample deal: title, the (fictional) brand and a sentence about the offer. */
export interface SampleDeal {
  /**
   * Plain text that goes to the deal's FirsatBaslik without HTML escaping, unlike the brand and
   * the pitch, because it never becomes part of the detail HTML. When the settings ask for more
   * deals than the list holds, later rounds reuse the same entries and append the round number to
   * keep titles distinct. With 63 entries, place 63 gives 63 % 63 = 0 and round 1, so it becomes
   * “Akşam yemeğinde %20 indirim · 2”. That only works while titles within the list differ from
   * one another.
   */
  title: string;
  /**
   * Used three times in the detail HTML: escaped as the bold opening and as the link text, and
   * turned into the host name of the campaign link. For the host, Turkish lower-casing comes
   * first, then letters such as ğ and ı are mapped to ASCII, and every remaining run of other
   * characters becomes one hyphen: “Lezzet Durağı” becomes lezzet-duragi. A brand therefore needs
   * at least one letter or digit that survives this, or the host label would be empty. Brands may
   * repeat; “Dil Köprüsü” appears in two deals, and both link to the same host.
   */
  brand: string;
  /**
   * Finishes the sentence that starts with the brand and “ile”, so it is written as a continuation
   * and carries its own full stop; nothing is added after it. It is escaped, so markup in it would
   * show as text. It must not contain wording of the form “Kampanya … tarihine kadar geçerlidir.”:
   * each start moves the last day by replacing the first such sentence in the stored detail, and
   * the pitch comes before the real one. A match here would be rewritten instead, leaving the old
   * date in the conditions list.
   */
  pitch: string;
}

/** The categories, in the order the chips show them. */
export const CATEGORIES: SampleCategory[] = [
  {
    id: 1,
    name: 'Restoran',
    codePrefix: 'LEZZET',
    conditions: [
      'Hafta içi tüm gün, hafta sonu 12:00’ye kadar geçerlidir.',
      'Rezervasyon sırasında TezgoMini üyeliğinizi belirtmeniz yeterlidir.',
      'İçecekler indirime dahil değildir.',
      'Masa başına bir kez kullanılabilir.',
      'Paket servis siparişlerinde de geçerlidir.',
    ],
  },
  {
    id: 2,
    name: 'Giyim',
    codePrefix: 'MODA',
    conditions: [
      'Yeni sezon ürünlerinde geçerlidir.',
      'İndirimli ürünlerle birleştirilemez.',
      'Mağazalarda ve çevrim içi satışta kullanılabilir.',
      'İade ve değişim süresi 30 gündür.',
      '500 TL ve üzeri alışverişlerde kargo ücretsizdir.',
    ],
  },
  {
    id: 3,
    name: 'Elektronik',
    codePrefix: 'TEKNO',
    conditions: [
      'Stoklarla sınırlıdır.',
      'Peşin fiyatına 6 taksit imkânı sunulur.',
      'Ürünler iki yıl resmî garantilidir.',
      'Kurulum hizmeti fiyata dahildir.',
      'Kampanya kurumsal satışlarda geçerli değildir.',
    ],
  },
  {
    id: 4,
    name: 'Seyahat',
    codePrefix: 'GEZI',
    conditions: [
      'Konaklama tarihinden en az 7 gün önce rezervasyon gerekir.',
      'Bayram ve resmî tatil dönemleri hariçtir.',
      'Kişi başı fiyatlar çift kişilik oda içindir.',
      'Ücretsiz iptal hakkı girişten 3 gün öncesine kadar geçerlidir.',
      '12 yaş altı bir çocuk ücretsiz konaklar.',
    ],
  },
  {
    id: 5,
    name: 'Sağlık',
    codePrefix: 'SAGLIK',
    conditions: [
      'Randevu ile hizmet verilmektedir.',
      'Kampanya yeni danışanlar için geçerlidir.',
      'Ön görüşme ücretsizdir.',
      'Hizmet bedeli taksitle ödenebilir.',
      'Sonuçlar e-posta ile iletilir.',
    ],
  },
  {
    id: 6,
    name: 'Eğitim',
    codePrefix: 'EGITIM',
    conditions: [
      'Kayıt döneminde geçerlidir.',
      'Deneme dersi ücretsizdir.',
      'Kurs sonunda katılım belgesi verilir.',
      'Grup kayıtlarında ek indirim uygulanır.',
      'Çevrim içi ve yüz yüze seçenekler vardır.',
    ],
  },
  {
    id: 7,
    name: 'Eğlence',
    codePrefix: 'KEYIF',
    conditions: [
      'Biletler etkinlik gününe kadar iade edilebilir.',
      'Kişi başı en fazla dört bilet alınabilir.',
      'Etkinlik girişinde üyelik ekranı gösterilmelidir.',
      'Matine seanslarında geçerlidir.',
      'Yer seçimi satın alma sırasında yapılır.',
    ],
  },
];

/** Nine deals per category, in category order. */
export const DEALS: Record<number, SampleDeal[]> = {
  1: [
    {
      title: 'Akşam yemeğinde %20 indirim',
      brand: 'Lezzet Durağı',
      pitch: 'iki kişilik akşam menüsünde yüzde yirmi indirim kazanın.',
    },
    {
      title: 'İstanbul Boğazı manzaralı kahvaltı',
      brand: 'Kıyı Sofrası',
      pitch: 'serpme kahvaltıyı deniz kenarında indirimli fiyatla yaşayın.',
    },
    {
      title: 'Pizza siparişine ikincisi bizden',
      brand: 'Taş Fırın Pizzacısı',
      pitch: 'büyük boy pizza siparişinize ikinci pizza hediye.',
    },
    {
      title: 'Ev yapımı mantıda özel fiyat',
      brand: 'Anadolu Mutfağı',
      pitch: 'el açması mantı porsiyonlarında üye fiyatı sizi bekliyor.',
    },
    {
      title: 'Izgara köfte menüsü 199 TL',
      brand: 'Köşe Köftecisi',
      pitch: 'köfte, piyaz ve ayrandan oluşan menü sabit fiyatla.',
    },
    {
      title: 'Tatlı tabağında %30 indirim',
      brand: 'Şekerci Hanım',
      pitch: 'baklava ve sütlü tatlılardan oluşan tabakta yüzde otuz indirim.',
    },
    {
      title: 'Vegan öğle menüsü kampanyası',
      brand: 'Yeşil Tabak',
      pitch: 'mevsim sebzeleriyle hazırlanan öğle menüsünde indirim.',
    },
    {
      title: 'Kahve yanında kurabiye hediye',
      brand: 'Çekirdek Kahve Evi',
      pitch: 'her filtre kahve siparişine ev yapımı kurabiye ekleniyor.',
    },
    {
      title: 'Balık akşamlarında üye menüsü',
      brand: 'Martı Balıkevi',
      pitch: 'günün balığı, meze ve salatadan oluşan üye menüsü.',
    },
  ],
  2: [
    {
      title: 'Kışlık montlarda sezon indirimi',
      brand: 'Kuzey Giyim',
      pitch: 'kaz tüyü ve şişme montlarda sezon sonu fiyatları.',
    },
    {
      title: 'Spor ayakkabıda ikinci çift %50',
      brand: 'Adım Ayakkabı',
      pitch: 'ikinci çift spor ayakkabıda yüzde elli indirim.',
    },
    {
      title: 'Takım elbisede ücretsiz tadilat',
      brand: 'Terzi Atölyesi',
      pitch: 'takım elbise alışverişinizde paça ve kol tadilatı ücretsiz.',
    },
    {
      title: 'Çocuk giyiminde %25 indirim',
      brand: 'Minik Adımlar',
      pitch: 'okul sezonu için çocuk giyiminde yüzde yirmi beş indirim.',
    },
    {
      title: 'Işıltılı abiye koleksiyonu',
      brand: 'Gece Mavisi',
      pitch: 'özel gün abiyelerinde üyelere özel fiyat.',
    },
    {
      title: 'Denim pantolonda 2 al 1 öde',
      brand: 'Mavi Kot Evi',
      pitch: 'iki denim pantolon alana birinin bedeli alınmıyor.',
    },
    {
      title: 'Yün atkı ve berelerde fırsat',
      brand: 'Örgü Dükkânı',
      pitch: 'el örgüsü atkı ve berelerde kış kampanyası.',
    },
    {
      title: 'Deri çantada %15 üye indirimi',
      brand: 'Çanta Sokağı',
      pitch: 'hakiki deri çantalarda yüzde on beş üye indirimi.',
    },
    {
      title: 'Spor giyimde yaz kampanyası',
      brand: 'Ritim Spor',
      pitch: 'tişört, şort ve eşofmanlarda yaz indirimi.',
    },
  ],
  3: [
    {
      title: 'Kablosuz kulaklıkta %18 indirim',
      brand: 'Ses Dünyası',
      pitch: 'gürültü engelleyen kablosuz kulaklıklarda indirim.',
    },
    {
      title: 'Akıllı saatte peşin fiyatına taksit',
      brand: 'Zaman Teknoloji',
      pitch: 'akıllı saatlerde peşin fiyatına altı taksit.',
    },
    {
      title: 'Dizüstü bilgisayarda çanta hediye',
      brand: 'Bilgi İşlem Merkezi',
      pitch: 'seçili dizüstü bilgisayarların yanında sırt çantası hediye.',
    },
    {
      title: 'Robot süpürgede sezon fırsatı',
      brand: 'Temiz Ev Elektronik',
      pitch: 'haritalama özellikli robot süpürgelerde kampanya.',
    },
    {
      title: 'Telefon kılıfı ve ekran koruyucu',
      brand: 'Mobil Aksesuar',
      pitch: 'kılıf ve ekran koruyucu paketinde yüzde kırk indirim.',
    },
    {
      title: 'Oyun konsolunda ikinci kol hediye',
      brand: 'Piksel Oyun',
      pitch: 'oyun konsolu alana ikinci kumanda hediye.',
    },
    {
      title: 'Akıllı ev aydınlatma seti',
      brand: 'Işık Akıllı Ev',
      pitch: 'uygulama ile yönetilen ampul setinde üye fiyatı.',
    },
    {
      title: 'Kahve makinesinde %22 indirim',
      brand: 'Köpük Ev Aletleri',
      pitch: 'otomatik espresso makinelerinde yüzde yirmi iki indirim.',
    },
    {
      title: 'Tablet alana kalem hediye',
      brand: 'Dijital Defter',
      pitch: 'seçili tabletlerin yanında dokunmatik kalem hediye.',
    },
  ],
  4: [
    {
      title: 'Kapadokya’da iki gece konaklama',
      brand: 'Peri Bacası Otel',
      pitch: 'mağara odalarda iki gece konaklama ve kahvaltı.',
    },
    {
      title: 'Ege kıyısında erken rezervasyon',
      brand: 'Zeytin Koyu Tatil',
      pitch: 'yaz tatili erken rezervasyonunda yüzde otuza varan indirim.',
    },
    {
      title: 'İstanbul’da hafta sonu kaçamağı',
      brand: 'Galata Konuk Evi',
      pitch: 'tarihi yarımadaya yürüme mesafesinde iki gece konaklama.',
    },
    {
      title: 'Karadeniz yayla turu',
      brand: 'Yayla Yolu Turizm',
      pitch: 'rehberli üç günlük yayla turunda üye fiyatı.',
    },
    {
      title: 'Termal otelde hafta içi fırsatı',
      brand: 'Ilıca Termal',
      pitch: 'termal havuz ve spa dahil hafta içi paketleri.',
    },
    {
      title: 'Araç kiralamada %15 indirim',
      brand: 'Yol Arkadaşı Kiralama',
      pitch: 'günlük ve haftalık araç kiralamada indirim.',
    },
    {
      title: 'Kayak merkezinde skipass hediye',
      brand: 'Kar Tepesi Otel',
      pitch: 'üç gece konaklamaya bir günlük skipass hediye.',
    },
    {
      title: 'Butik otelde balayı paketi',
      brand: 'Lavanta Butik Otel',
      pitch: 'balayı çiftlerine oda süslemesi ve akşam yemeği.',
    },
    {
      title: 'Kamp ekipmanı kiralama',
      brand: 'Çadır ve Doğa',
      pitch: 'çadır, uyku tulumu ve ocak setini hafta sonu kiralayın.',
    },
  ],
  5: [
    {
      title: 'Diş beyazlatmada %25 indirim',
      brand: 'Gülüş Ağız ve Diş',
      pitch: 'ofis tipi diş beyazlatma işleminde indirim.',
    },
    {
      title: 'Göz muayenesi ve gözlük camı',
      brand: 'Net Bakış Optik',
      pitch: 'ücretsiz göz taramasına ek olarak cam indirimi.',
    },
    {
      title: 'Fizyoterapi seansında üye fiyatı',
      brand: 'Denge Fizik Tedavi',
      pitch: 'on seanslık paketlerde üyelere özel fiyat.',
    },
    {
      title: 'Diyetisyen görüşmesi %30 indirimli',
      brand: 'Dengeli Tabak Danışmanlık',
      pitch: 'kişiye özel beslenme programında indirim.',
    },
    {
      title: 'Check-up paketinde kampanya',
      brand: 'Şifa Tıp Merkezi',
      pitch: 'kapsamlı check-up paketinde üye indirimi.',
    },
    {
      title: 'Pilates dersinde ilk ay indirimli',
      brand: 'Esneklik Stüdyo',
      pitch: 'reformer pilates derslerinde ilk ay yüzde yirmi indirim.',
    },
    {
      title: 'Masaj terapisinde ikinci seans',
      brand: 'Huzur Spa',
      pitch: 'klasik masaj seansı alana ikinci seans yarı fiyatına.',
    },
    {
      title: 'Işık terapisi ile cilt bakımı',
      brand: 'Parıltı Cilt Bakım',
      pitch: 'ışık terapisi destekli cilt bakımında indirim.',
    },
    {
      title: 'İşitme testi ücretsiz',
      brand: 'Duyum İşitme Merkezi',
      pitch: 'kapsamlı işitme testi üyelerimize ücretsiz.',
    },
  ],
  6: [
    {
      title: 'İngilizce konuşma kursu',
      brand: 'Dil Köprüsü',
      pitch: 'haftada iki akşam konuşma kulübünde indirim.',
    },
    {
      title: 'Yazılım eğitiminde erken kayıt',
      brand: 'Kod Atölyesi',
      pitch: 'web geliştirme eğitiminde erken kayıt fiyatı.',
    },
    {
      title: 'Piyano dersinde ilk ders ücretsiz',
      brand: 'Nota Müzik Evi',
      pitch: 'birebir piyano derslerinde ilk ders ücretsiz.',
    },
    {
      title: 'Fotoğrafçılık atölyesi',
      brand: 'Kadraj Akademi',
      pitch: 'hafta sonu fotoğrafçılık atölyesinde üye indirimi.',
    },
    {
      title: 'Çocuklar için robotik kodlama',
      brand: 'Minik Mucitler',
      pitch: '8-12 yaş robotik kodlama kursunda indirim.',
    },
    {
      title: 'Seramik atölyesinde tanışma dersi',
      brand: 'Çamur ve Ateş',
      pitch: 'çömlek çarkında iki saatlik tanışma dersi.',
    },
    {
      title: 'Almanca hızlandırılmış kurs',
      brand: 'Dil Köprüsü',
      pitch: 'A1 seviyesini altı haftada tamamlayan kursta indirim.',
    },
    {
      title: 'Satranç kulübü üyeliği',
      brand: 'Şah Mat Kulübü',
      pitch: 'aylık kulüp üyeliğinde ilk ay yarı fiyatına.',
    },
    {
      title: 'Sınav hazırlık deneme paketi',
      brand: 'Hedef Eğitim',
      pitch: 'on deneme sınavlık pakette üye fiyatı.',
    },
  ],
  7: [
    {
      title: 'Sinema biletinde 1 alana 1 bedava',
      brand: 'Perde Sinemaları',
      pitch: 'hafta içi seanslarda bir bilete bir bilet hediye.',
    },
    {
      title: 'Tiyatro sezonunda %20 indirim',
      brand: 'Sahne Tiyatrosu',
      pitch: 'yeni sezon oyunlarında yüzde yirmi indirim.',
    },
    {
      title: 'Bowling oyununda ikinci oyun hediye',
      brand: 'Strike Bowling',
      pitch: 'bir oyun alana ikinci oyun hediye.',
    },
    {
      title: 'Kaçış odasında grup indirimi',
      brand: 'Kilitli Oda',
      pitch: 'dört kişi ve üzeri gruplara kişi başı indirim.',
    },
    {
      title: 'Işık festivali giriş bileti',
      brand: 'Gece Parıltısı Festivali',
      pitch: 'ışık enstalasyonları festivalinde erken bilet.',
    },
    {
      title: 'Konser biletlerinde üye önceliği',
      brand: 'Akustik Salon',
      pitch: 'haftanın konserlerinde üyelere öncelikli bilet.',
    },
    {
      title: 'Lunapark sınırsız bileklik',
      brand: 'Dönme Dolap Park',
      pitch: 'sınırsız bileklikte yüzde yirmi beş indirim.',
    },
    {
      title: 'Karaoke gecesi masa rezervasyonu',
      brand: 'Mikrofon Kulüp',
      pitch: 'karaoke gecelerinde masa rezervasyonuna ikram.',
    },
    {
      title: 'Müze kart ile atölye indirimi',
      brand: 'Keşif Müzesi',
      pitch: 'çocuk atölyelerinde müze kart sahiplerine indirim.',
    },
  ],
};

/** Announcements: title and paragraphs of the HTML body. */
export const ANNOUNCEMENTS: { title: string; paragraphs: string[]; list?: string[] }[] = [
  {
    title: 'TezgoMini’ye hoş geldiniz',
    paragraphs: [
      'Üyelerimize özel fırsatları artık tek uygulamada topluyoruz.',
      'Kategorileri seçerek size uygun fırsatları kolayca bulabilirsiniz.',
    ],
  },
  {
    title: 'Yeni kategori: Eğlence',
    paragraphs: ['Sinema, tiyatro ve konser fırsatları Eğlence kategorisinde sizi bekliyor.'],
    list: ['Sinema biletleri', 'Tiyatro oyunları', 'Festival girişleri'],
  },
  {
    title: 'Kampanya kodları nasıl kullanılır?',
    paragraphs: [
      'Kod veren fırsatların ayrıntı sayfasında “Kampanya Kodu İçin Tıklayınız” düğmesine dokunun.',
      'Kodu kopyalayıp markanın kampanya sayfasında kullanabilirsiniz.',
    ],
  },
  {
    title: 'Bakım çalışması duyurusu',
    paragraphs: [
      'Sistemlerimizde planlı bakım yapılacaktır.',
      'Bakım sırasında uygulamaya kısa süreli erişim sorunları yaşanabilir.',
    ],
  },
  {
    title: 'Hafta sonu fırsatları yayında',
    paragraphs: ['Bu hafta sonuna özel restoran ve seyahat fırsatlarını kaçırmayın.'],
  },
  {
    title: 'Profil bilgilerinizi güncel tutun',
    paragraphs: [
      'Size ulaşabilmemiz için telefon ve adres bilgilerinizi profil sayfasından güncelleyebilirsiniz.',
    ],
  },
  {
    title: 'Marka önerilerinizi bekliyoruz',
    paragraphs: [
      'Görmek istediğiniz markaları “Marka öner” sayfasından bize iletebilirsiniz.',
      'En çok önerilen markalarla görüşmeler başlattık.',
    ],
  },
  {
    title: 'Yaz tatili erken rezervasyon dönemi',
    paragraphs: [
      'Seyahat kategorisindeki erken rezervasyon fırsatları sınırlı kontenjanla sunulmaktadır.',
    ],
    list: ['Ege kıyıları', 'Kapadokya', 'Karadeniz yaylaları'],
  },
  {
    title: 'Şifre güvenliği hakkında',
    paragraphs: [
      'Şifrenizi kimseyle paylaşmayın.',
      'Ekibimiz sizden hiçbir zaman şifrenizi istemez.',
    ],
  },
  {
    title: 'Yeni üyelere hoş geldin fırsatı',
    paragraphs: ['İlk ayınızda seçili fırsatlarda ek indirimler sizi bekliyor.'],
  },
  {
    title: 'Sağlık kategorisi genişliyor',
    paragraphs: ['Yeni anlaşmalı kliniklerle sağlık fırsatlarının sayısını artırdık.'],
  },
  {
    title: 'Okula dönüş kampanyaları',
    paragraphs: ['Eğitim ve giyim kategorilerinde okul dönemine özel fırsatlar yayında.'],
    list: ['Kırtasiye', 'Çocuk giyimi', 'Kurs kayıtları'],
  },
  {
    title: 'Uygulama güncellemesi',
    paragraphs: [
      'Yeni sürümde arama daha hızlı, fırsat kartları daha okunaklı.',
      'Güncellemeyi uygulama mağazasından indirebilirsiniz.',
    ],
  },
  {
    title: 'Bayram tatili çalışma saatleri',
    paragraphs: ['Bayram süresince destek ekibimiz kısaltılmış saatlerde hizmet verecektir.'],
  },
  {
    title: 'Elektronik fırsatlarında taksit imkânı',
    paragraphs: ['Anlaşmalı mağazalarda peşin fiyatına taksit seçenekleri sunulmaktadır.'],
  },
  {
    title: 'Fırsat başvurularınız hakkında',
    paragraphs: [
      'Başvurularınız markanın kendi sayfasında tamamlanır.',
      'Başvuru sonrası bilgilendirme markanın kendisi tarafından yapılır.',
    ],
  },
  {
    title: 'Kış sezonu fırsatları',
    paragraphs: ['Kışlık giyim ve kayak tatili fırsatları bu hafta yayında.'],
  },
  {
    title: 'Gizlilik bildirimi güncellendi',
    paragraphs: ['Kişisel verilerin işlenmesine ilişkin bildirimimizi sadeleştirdik.'],
  },
  {
    title: 'Anneler Günü’ne özel fırsatlar',
    paragraphs: ['Çiçek, spa ve restoran fırsatlarında Anneler Günü’ne özel indirimler.'],
  },
  {
    title: 'Destek hattımız yenilendi',
    paragraphs: ['Sorularınız için uygulamadaki yardım sayfasını kullanabilirsiniz.'],
  },
  {
    title: 'Yılın en çok tıklanan fırsatları',
    paragraphs: ['Üyelerimizin en çok ilgilendiği fırsatları sizin için derledik.'],
    list: ['Boğaz manzaralı kahvaltı', 'Sinema biletleri', 'Kablosuz kulaklık'],
  },
  {
    title: 'Fırsat bildirimleri',
    paragraphs: ['Bildirim izni vererek yeni fırsatlardan ilk siz haberdar olabilirsiniz.'],
  },
];

/** Titles of the carousel slides. */
export const SLIDES = [
  'Haftanın fırsatları',
  'Yaz tatili erken rezervasyon',
  'Yeni sezon giyim',
  'Eğlence dolu hafta sonu',
];

/** The demo member's profile (the e-mail and password come from the settings). */
export const DEMO_MEMBER = {
  adi: 'Elif',
  soyadi: 'Yıldırım',
  cepTelefon: '5550102030',
  adres: 'Çiçek Sokak No: 12 Daire: 4, Kadıköy / İstanbul',
};

/** Fictional names of the people who entered the deals. */
export const DEAL_OWNERS = ['Mert Aksoy', 'Zeynep Kaya', 'Burak Demir', 'Selin Öztürk'];
