import { Lesson, LessonScene, LessonStep, LessonTap, LessonTrack } from "./lesson";

/** The lessons about the app itself, each step a mock-up of one of its screens. */
export const appLessons: readonly Lesson[] = [
  new Lesson("app-home", LessonTrack.app, "صفحه‌ی اصلی", "هفت نگاره، هفت بخش — هرکدام شما را کجا می‌برد", [
    new LessonStep(
      "صفحه‌ی اصلی هفت نگاره دارد و هر نگاره شما را به یک بخش می‌برد. بیایید یکی‌یکی پیدایشان کنیم.",
      { scene: LessonScene.home },
    ),
    new LessonStep(
      "بازی با هوش مصنوعی کارِ اصلیِ ولموراس است: هر وقت بخواهید، حریف آماده است. نگاره‌اش را پیدا کنید و بزنید.",
      {
        scene: LessonScene.home,
        tap: new LessonTap(
          "ai",
          "نگاره‌ی تاسِ سبز — اولین نگاره از راست.",
          "همین‌جا روشِ بازی، ورودی و تعدادِ گیم را انتخاب می‌کنید.",
        ),
      },
    ),
    new LessonStep("تورنمنت جدولِ حذفی دارد: هر برد شما را یک دور جلو می‌برد، تا قهرمانی. نگاره‌اش را بزنید.", {
      scene: LessonScene.home,
      tap: new LessonTap("tournament", "هرمِ مهره‌ها — دومین نگاره از راست."),
    }),
    new LessonStep("لیگ یک فصلِ بلند است با جدولی که تا آخرِ فصل عوض می‌شود. نگاره‌اش را پیدا کنید.", {
      scene: LessonScene.home,
      tap: new LessonTap("league", "سومین نگاره از راست."),
    }),
    new LessonStep("صندوق جای جایزه‌های رکوردهای شماست — قهرمانی‌ها و بردهای پیاپی. آن را بزنید.", {
      scene: LessonScene.home,
      tap: new LessonTap("chest", "نگاره‌ی صندوقچه — پنجمین از راست."),
    }),
    new LessonStep("و این آخری، همین آموزش است. هر وقت چیزی یادتان رفت، از همین نگاره برگردید.", {
      scene: LessonScene.home,
      tap: new LessonTap("learn", "آخرین نگاره، سمتِ چپ.", "آفرین — حالا صفحه‌ی اصلی را می‌شناسید."),
    }),
  ]),
  new Lesson(
    "app-assets",
    LessonTrack.app,
    "دارایی‌ها و حساب",
    "نقره، طلا و الماس؛ پروفایل، اعلان‌ها و تنظیمات",
    [
      new LessonStep(
        "سه دارایی دارید: نقره، طلا و الماس. هرکدام موجودیِ جدای خودش را دارد و بالای صفحه‌ی اصلی دیده می‌شود.",
        { scene: LessonScene.topBar, highlightTargets: ["silver", "gold", "diamond"] },
      ),
      new LessonStep(
        "نقره را پیدا کنید — دارایی‌ای که بیشتر بازی‌ها با آن شروع می‌شوند. هدیه‌ی ثبت‌نامتان هم نقره بود.",
        {
          scene: LessonScene.topBar,
          tap: new LessonTap(
            "silver",
            "سکه‌ی نقره‌ای‌رنگ، کنارِ طلا و الماس.",
            "با لمسِ هر دارایی کیف پول باز می‌شود: موجودی، و تاریخچه‌ی هر واریز و برداشت.",
          ),
        },
      ),
      new LessonStep(
        "دارایی‌ها به هم تبدیل نمی‌شوند. راهِ به‌دست‌آوردنِ هرکدام، بردن در بازی، جایزه‌های صندوق و فروشگاه است.",
        { scene: LessonScene.topBar },
      ),
      new LessonStep("روی نام یا تصویرتان بزنید تا پروفایل باز شود: رتبه، آمار و نشان‌های قهرمانی.", {
        scene: LessonScene.topBar,
        tap: new LessonTap("profile", "تصویر و نامِ شما، سمتِ راست."),
      }),
      new LessonStep("زنگوله اعلان‌هاست. عددِ قرمز یعنی اعلانِ خوانده‌نشده.", {
        scene: LessonScene.topBar,
        tap: new LessonTap("notifications", "نگاره‌ی زنگوله."),
      }),
      new LessonStep("و تنظیمات: امنیت و دستگاهِ فعال، نسخه‌ی اپ و پشتیبانی. پیدایش کنید.", {
        scene: LessonScene.topBar,
        tap: new LessonTap(
          "settings",
          "آخرین نگاره، سمتِ چپ.",
          "حسابِ شما هر لحظه فقط روی یک دستگاه باز است؛ ورود از دستگاهِ تازه، دستگاهِ قبلی را بیرون می‌برد.",
        ),
      }),
    ],
  ),
  new Lesson("app-start", LessonTrack.app, "شروعِ یک بازی", "روش، ورودی، مبلغ و تعدادِ گیم — به همین ترتیب", [
    new LessonStep("پیش از هر بازی چهار انتخاب دارید، از راست به چپ. یکی‌یکی پیدایشان می‌کنیم.", {
      scene: LessonScene.aiSetup,
    }),
    new LessonStep("اول روشِ بازی: تخته‌نرد یا ایسی‌دوسی. ستونش را بزنید.", {
      scene: LessonScene.aiSetup,
      tap: new LessonTap("variant", "اولین ستون از راست."),
    }),
    new LessonStep("بعد نوعِ ورودی: با کدام دارایی بازی می‌کنید؟", {
      scene: LessonScene.aiSetup,
      tap: new LessonTap("asset", "ستونِ دوم — نقره، طلا، الماس."),
    }),
    new LessonStep("مبلغِ ورودی را انتخاب کنید. جایزه‌ی برد به همین بستگی دارد.", {
      scene: LessonScene.aiSetup,
      tap: new LessonTap("stake", "ستونِ سوم — عددها."),
    }),
    new LessonStep(
      "تعدادِ گیم: تک‌گیم برای یک بازیِ کوتاه؛ پنج و نه گیم فرصتِ جبران می‌دهند و جایزه‌ی بیشتری دارند.",
      { scene: LessonScene.aiSetup, tap: new LessonTap("games", "ستونِ چهارم.") },
    ),
    new LessonStep("در کادرِ آخر همه‌چیز خلاصه شده — ورودی، گیم‌ها و جایزه. حالا «شروع بازی» را بزنید.", {
      scene: LessonScene.aiSetup,
      tap: new LessonTap("start", "دکمه‌ی سبزِ پایینِ کادرِ سمتِ چپ.", "آفرین — به همین سادگی بازی شروع می‌شود."),
    }),
  ]),
  new Lesson("app-table", LessonTrack.app, "میزِ بازی", "تاس، بازگرداندن، پایانِ نوبت و خروج", [
    new LessonStep("سرِ میز، ستونِ کنارِ تخته همه‌چیز را می‌گوید: نوبتِ کیست، تاس‌ها چه آمده‌اند، و دکمه‌های نوبت.", {
      scene: LessonScene.turnPanel,
    }),
    new LessonStep("نوبتِ شماست. تاس بیندازید.", {
      scene: LessonScene.turnPanel,
      tap: new LessonTap(
        "roll",
        "دکمه‌ی «پرتاب تاس».",
        "عددِ تاس را سرور می‌سازد — نه گوشیِ شما، نه حریف. برای همه یکسان و منصفانه.",
      ),
    }),
    new LessonStep(
      "تاس‌ها آمدند. روی تخته، مهره‌ای را لمس کنید؛ خانه‌هایی که می‌تواند برود روشن می‌شوند و با لمسِ یکی، مهره می‌رود.",
      { dice: [5, 3], scene: LessonScene.turnPanel },
    ),
    new LessonStep("اشتباه شد؟ تا نوبت تمام نشده، هر حرکت را می‌شود پس گرفت. «بازگرداندن» را پیدا کنید.", {
      dice: [5, 3],
      scene: LessonScene.turnPanel,
      tap: new LessonTap("undo", "دکمه‌ی سمتِ راستِ ردیفِ پایین."),
    }),
    new LessonStep("وقتی همه‌ی تاس‌ها بازی شد، «پایان نوبت» را بزنید تا نوبت به حریف برسد.", {
      dice: [5, 3],
      scene: LessonScene.turnPanel,
      tap: new LessonTap("endTurn", "دکمه‌ی سمتِ چپِ ردیفِ پایین."),
    }),
    new LessonStep("«خروج» در نوارِ بالا یعنی واگذاریِ بازی — بی‌تأیید کاری نمی‌کند. پیدایش کنید.", {
      scene: LessonScene.turnPanel,
      tap: new LessonTap(
        "resign",
        "نوارِ بالا، سمتِ چپ.",
        "در بازی با هوش مصنوعی عجله‌ای نیست: وقت تمام نمی‌شود و قطعِ اینترنت هم شما را بازنده نمی‌کند.",
      ),
    }),
  ]),
  new Lesson("app-compete", LessonTrack.app, "تورنمنت و لیگ", "رقابت‌های بلند، جدول‌ها و قهرمانی", [
    new LessonStep("تورنمنت را باز کنید.", {
      scene: LessonScene.home,
      tap: new LessonTap(
        "tournament",
        "هرمِ مهره‌ها — دومین نگاره از راست.",
        "در فهرست، ورودی و جایزه‌ی هر تورنمنت را می‌بینید. پس از ثبت‌نام جدولِ حذفی ساخته می‌شود و هر بازی را از همان جدول شروع می‌کنید.",
      ),
    }),
    new LessonStep(
      "در تورنمنت هر برد یعنی یک دور جلوتر و یک باخت یعنی پایان. قهرمان جایزه و نشانِ قهرمانی می‌گیرد.",
      { scene: LessonScene.home, highlightTargets: ["tournament"] },
    ),
    new LessonStep("حالا لیگ را پیدا کنید.", {
      scene: LessonScene.home,
      tap: new LessonTap(
        "league",
        "سومین نگاره از راست.",
        "لیگ فصل دارد: در طولِ فصل با حریفانِ جدول بازی می‌کنید و هر برد، شما را در جدول بالا می‌برد.",
      ),
    }),
    new LessonStep("هر قهرمانی — در تورنمنت یا لیگ — در صندوق جایزه دارد و روی پروفایلتان نشان می‌شود.", {
      scene: LessonScene.home,
      highlightTargets: ["chest"],
    }),
  ]),
  new Lesson("app-records", LessonTrack.app, "صندوق، رتبه و پروفایل", "جایزه‌ها، جدول‌ها و رتبه‌ی شما", [
    new LessonStep(
      "صندوق دو بخش دارد: «خرید» و «جایزه». جایزه‌ی رکوردهایتان را از بخشِ «جایزه» با یک لمس دریافت کنید. صندوق را بزنید.",
      { scene: LessonScene.home, tap: new LessonTap("chest", "نگاره‌ی صندوقچه — پنجمین از راست.") },
    ),
    new LessonStep(
      "رتبه‌بندی جایگاهتان را میان بازیکنانِ واقعی نشان می‌دهد — از «ستاره‌ی هفته» تا بهترین بردِ پیاپی. پیدایش کنید.",
      { scene: LessonScene.home, tap: new LessonTap("leaderboard", "ششمین نگاره از راست — ستون‌های جدول.") },
    ),
    new LessonStep(
      "در پروفایل نشانِ رتبه‌ی شماست — ده رتبه، از «نوآموز» تا «شاهِ نرد». هر گیم و هر برد تجربه می‌دهد و رتبه را بالا می‌برد.",
      { scene: LessonScene.topBar, tap: new LessonTap("profile", "تصویر و نامِ شما، سمتِ راست.") },
    ),
    new LessonStep("همین بود. هر وقت چیزی را فراموش کردید، به همین آموزش برگردید — همیشه اینجاست.", {
      scene: LessonScene.home,
      highlightTargets: ["learn"],
    }),
  ]),
];
