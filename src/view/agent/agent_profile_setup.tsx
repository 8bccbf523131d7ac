// The VIP Connect's profile set-up during sign-up (picture, name and zip; about
// and languages; résumé, links and more; the identity document) and the
// signed-in VIP Connect's profile editor.
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { AppSnackBars } from '../../components/app_snack_bars';
import { AppText } from '../../components/app_text';
import { CustomButton1 } from '../../components/custom_button';
import { FormFocusScope, FormTextField, FormTextField3, FormTextField4 } from '../../components/form_text_field';
import { IconGlyph } from '../../components/icon_glyph';
import type { TextEditingController } from '../../components/text_editing_controller';
import { ProfileSetUpController } from '../../controller/agents_controllers/profile_setup_controller';
import { SignupController } from '../../controller/authentication/signup_controller';
import { ProfileController } from '../../controller/profile_controller/profile_controller';
import { Nav } from '../../platform/navigation';
import { Registry } from '../../platform/registry';
import { logFailure } from '../../services/api_result';
import { appData } from '../../services/app_data';
import { LocalStorage, StoreKeys } from '../../services/local_storage';
import { AppColors } from '../../util/text_styles';
import { pushForResult } from '../profile/page_result';
import { AgentBackground } from './agent_sign_in';

/**
 * The first three are shown when a page's Continue, Save or Register button is pressed without the
 * needed file. The hint is shared by the sign-up page and the editor.
 */
export const SetUpTexts = {
  noPicture: 'Please upload a profile picture of yourself to continue',
  noResume: 'Please upload your resume to continue',
  noId: 'Please upload your ID to continue',
  coverHint: 'Add a cover letter or anything else you want to share, such as social skills or matchmaking experience',
} as const;

/**
 * The controller keeps '' for a field without an error, while the form fields take an optional
 * text. This turns the one into the other, so '' becomes undefined and no error is passed.
 */
const shown = (error: string) => (error !== '' ? error : undefined);

/**
 * Each page here gets its controller through this function. The pages pass nothing to one another
 * when they navigate: the picture, the résumé, the ID and the typed texts are carried by the
 * controller. They therefore depend on the registry giving them the same one, and a page that made
 * its own would start out empty.
 */
function setUp(): ProfileSetUpController {
  return Registry.put(ProfileSetUpController, () => new ProfileSetUpController());
}

/**
 * The main button at the foot of each page; the margin above it comes from the wrapping view.
 */
function AmberButton({ testID, label, onTap }: { testID: string; label: string; onTap: () => void }): React.ReactElement {
  return (
    <View style={styles.button}>
      <CustomButton1 testID={testID} label={label} radius={9} fillColor={AppColors.amber} borderColor={AppColors.amber} onTap={onTap} />
    </View>
  );
}

/**
 * The frame shared by the white pages: a bar with back button and title over a scrolling form. The
 * empty view at the right of the bar is as wide as the back button and so keeps the title in the
 * middle. Taps are set to 'handled' so that a button pressed while the keyboard is open reacts to
 * the first tap instead of only closing the keyboard.
 */
function WhitePage({ testID, title, children }: { testID: string; title: string; children: React.ReactNode }): React.ReactElement {
  return (
    <View style={styles.page} testID={testID}>
      <View style={styles.appBar}>
        <Pressable testID="setup-back" accessibilityLabel="Back" accessibilityRole="button" onPress={() => Nav.back()} hitSlop={10} style={styles.side}>
          <IconGlyph name="arrow-back" color={AppColors.black} size={26} />
        </Pressable>
        <AppText style={styles.title}>{title}</AppText>
        <View style={styles.side} />
      </View>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <FormFocusScope>{children}</FormFocusScope>
      </ScrollView>
    </View>
  );
}

/** The round picture, name and place over the banner. */
const ProfileHeader = observer(function ProfileHeader({ c, signingUp }: { c: ProfileSetUpController; signingUp: boolean }): React.ReactElement {
  // The type of a stored value is not certain, so it is used only after the check for a non-empty
  // string on the next line.
  const stored = LocalStorage.read(StoreKeys.profilePicture);
  // A stored picture wins. Without one, a page of the sign-up shows the file just chosen, and the
  // editor shows none. When nothing is left the uri is undefined and the bundled icon takes its
  // place.
  const uri = typeof stored === 'string' && stored !== '' ? stored : signingUp ? c.pictureFile?.uri : undefined;
  const storedName = LocalStorage.getUsername();
  // The same order as for the picture: the stored name first, then during sign-up the full name
  // entered earlier, and otherwise an empty line. The editor never falls back on sign-up data.
  const name = storedName ? storedName : signingUp ? String(c.signUpData.fullname ?? '') : '';
  const city = LocalStorage.read(StoreKeys.city);
  const state = LocalStorage.read(StoreKeys.state);
  // Drops what is missing before joining, so no stray space is left: 'Austin' and 'Texas' give
  // 'Austin Texas', 'Austin' with an empty state gives 'Austin', and with neither the text is
  // empty beside the pin.
  const place = [city, state].filter((v) => typeof v === 'string' && v !== '').join(' ');
  return (
    <View style={styles.header} testID="setup-header">
      <Image
        source={uri ? { uri } : require('../../../assets/pngs/profile-icon.png')}
        style={styles.headerPicture}
        resizeMode="cover"
      />
      <AppText style={styles.headerName}>{name}</AppText>
      <View style={styles.row}>
        <IconGlyph name="location-pin" color={AppColors.grey} size={16} />
        <AppText style={styles.headerPlace}>{place}</AppText>
      </View>
    </View>
  );
});

/**
 * A section title with a short accent line beneath it.
 */
function Heading({ text }: { text: string }): React.ReactElement {
  return (
    <View style={styles.headingBox}>
      <AppText style={styles.heading}>{text}</AppText>
      <View style={styles.rule} />
    </View>
  );
}

/**
 * One labelled entry of the form. The text itself lives in the controller that is passed in, so it
 * outlasts the page; this component only chooses the kind of field and hands the error on.
 */
function Field(p: {
  testID: string;
  /**
   * Left out where the page draws its own heading, as the languages entry does with its icon and
   * as the links do under 'Social Links'.
   */
  label?: string;
  controller: TextEditingController;
  hint: string;
  /**
   * An empty string means that there is no error; shown() translates it for the field.
   */
  error: string;
  /**
   * Told of each change in addition to the controller. The pages use it to hand the new text to
   * the matching clear method, so that an error can go while the user types. It may be left out,
   * and the call is then skipped.
   */
  onChanged?: (v: string) => void;
  /**
   * Chooses FormTextField3, which capitalizes sentences, for running text. Otherwise
   * FormTextField4 is used and capitalizes words.
   */
  multi?: boolean;
}): React.ReactElement {
  return (
    <View style={styles.field}>
      {p.label ? <AppText style={styles.label}>{p.label}</AppText> : null}
      {p.multi ? (
        <FormTextField3
          testID={p.testID}
          controller={p.controller}
          hintText={p.hint}
          textInputAction="done"
          textCapitalization="sentences"
          errortxt={shown(p.error)}
          onChanged={(v) => p.onChanged?.(v)}
        />
      ) : (
        <FormTextField4
          testID={p.testID}
          controller={p.controller}
          hintText={p.hint}
          textInputAction="done"
          textCapitalization="words"
          errortxt={shown(p.error)}
          onChanged={(v) => p.onChanged?.(v)}
        />
      )}
    </View>
  );
}

/**
 * First page of the set-up. It joins the data entered at sign-up to the set-up controller, which
 * the later pages then go on filling.
 */
export const CreateProfile = observer(function CreateProfile(): React.ReactElement {
  // Done in the state initializer so that it happens once, before the first render. In the body it
  // would run with each change on the page and start the sign-up again over what has been entered.
  const [c] = useState(() => {
    const signup = Registry.put(SignupController, () => new SignupController());
    const s = setUp();
    // Hands over what the sign-up form collected; the header of the next pages takes the full name
    // from signUpData when no name is stored. The double cast is for the type checker alone and
    // changes nothing in the data.
    s.startSignUp(signup.getDatingAgentInitialData() as unknown as Record<string, unknown>);
    return s;
  });
  // Opens the picker page and waits until it closes. The page's result says only whether a picture
  // was chosen; the file itself is left in appData.pickedImage.
  const choose = async () => {
    const ok = await pushForResult<boolean>('ProfileImagePicker');
    const file = appData.pickedImage.file;
    // Both conditions are needed. The picked image is shared by the whole app, so a file found
    // there does not show that this visit chose it, and only a result of exactly true does.
    // Leaving the picker without a choice keeps the earlier picture.
    if (ok === true && file) c.setPictureFile({ uri: file.uri, name: file.name, blob: file.blob });
  };
  return (
    <AgentBackground testID="create-profile">
      <Pressable testID="create-profile-picture" accessibilityLabel="Choose a profile picture" accessibilityRole="button" onPress={() => void choose().catch((e) => logFailure('Choosing a profile picture failed', e))} style={styles.frame}>
        <Image
          source={c.pictureFile ? { uri: c.pictureFile.uri } : require('../../../assets/pngs/profile-icon.png')}
          style={styles.framePicture}
          resizeMode="cover"
        />
        <View style={styles.badge}>
          <IconGlyph name="add-a-photo" color={AppColors.white} size={18} />
        </View>
      </Pressable>
      <AppText style={styles.whiteTitle}>Get Discovered</AppText>
      <AppText style={styles.whiteText}>Boost your chances of getting seen by uploading a profile photo today</AppText>
      <FormFocusScope>
        <FormTextField
          testID="create-profile-name"
          controller={c.profileNameController}
          hintText="Profile Name"
          prefixIcon="person"
          textInputAction="done"
          keyboardType="text"
          textCapitalization="none"
          errortxt={shown(c.profileNameError)}
          onChanged={(v) => c.clearProfileNameError(v)}
        />
        <FormTextField
          testID="create-profile-zip"
          controller={c.zipController}
          hintText="Zip/Postal Code"
          prefixIcon="location-pin"
          textInputAction="done"
          keyboardType="text"
          textCapitalization="none"
          errortxt={shown(c.zipCodeError)}
          onChanged={(v) => c.clearZipCodeError(v)}
        />
      </FormFocusScope>
      <AmberButton
        testID="create-profile-continue"
        label="Continue"
        onTap={() => {
          // The controller's check decides whether the next page opens. If it fails, the page
          // stays as it is and says what is missing, so nothing typed is lost.
          if (c.hasPickedProfilePicture()) Nav.to('MoreDetailsAgent');
          else AppSnackBars.errorSnackBar(SetUpTexts.noPicture);
        }}
      />
    </AgentBackground>
  );
});

/**
 * Used by the sign-up page and by the editor alike. Both bind the same two text controllers and
 * the same test ids, so a change made here shows in both places.
 */
function AboutAndLanguages({ c }: { c: ProfileSetUpController }): React.ReactElement {
  return (
    <>
      <Field
        testID="setup-about"
        label="A Few Word About My self (required)"
        controller={c.aboutMeController}
        hint="I am always available"
        error={c.aboutMeError}
        onChanged={(v) => c.clearAboutMeError(v)}
        multi
      />
      <View style={styles.row}>
        <IconGlyph name="language" color={AppColors.accent} size={18} />
        <AppText style={styles.label}> Languages Spoken (required)</AppText>
      </View>
      <Field
        testID="setup-languages"
        controller={c.languagesController}
        hint="Spanish, English"
        error={c.languagesError}
        onChanged={(v) => c.clearLanguagesError(v)}
        multi
      />
    </>
  );
}

/**
 * Second page of the set-up. Its button only moves on: what was typed is already in the
 * controller's text fields and needs no saving step here.
 */
export const MoreDetailsAgent = observer(function MoreDetailsAgent(): React.ReactElement {
  // setUp is passed as the initializer and not called, so the registry is asked on mount and not
  // with each render.
  const [c] = useState(setUp);
  return (
    <WhitePage testID="more-details-agent" title="Complete profile">
      <ProfileHeader c={c} signingUp />
      <Heading text="Tell Us More About Yourself" />
      <AboutAndLanguages c={c} />
      <AmberButton testID="more-details-agent-save" label="SAVE AND CONTINUE" onTap={() => Nav.to('ShowMoreDetailsAgent')} />
    </WhitePage>
  );
});

/**
 * Decides what the résumé tile shows, from the file name alone. There are three outcomes: an
 * invitation to attach when there is no file, a confirmation for a PDF or Word document, and
 * undefined for anything else, which the page takes as a picture to preview.
 */
function resumeTile(name: string | undefined): { text: string; icon: 'attach-file' | 'done-all' } | undefined {
  // Tests for undefined and not for an empty value: a file whose name is '' has still been chosen
  // and must not bring the invitation back.
  if (name === undefined) return { text: 'ATTACH FILE', icon: 'attach-file' };
  // Takes the text from the last dot to the end, in lower case: 'cv.final.PDF' gives '.pdf'. A
  // name without a dot gives '' and therefore ends in the preview.
  const ext = (/\.[^.]*$/.exec(name)?.[0] ?? '').toLowerCase();
  if (ext === '.pdf') return { text: 'Pdf uploaded', icon: 'done-all' };
  if (ext === '.doc' || ext === '.docx') return { text: 'Document uploaded', icon: 'done-all' };
  // No text tile for this kind of file; the caller then draws the file's uri as an image.
  return undefined;
}

/**
 * Third page: the résumé, the links and a free text. Only the résumé is asked for by the button's
 * handler before the next page opens.
 */
export const ShowMoreDetailsAgent = observer(function ShowMoreDetailsAgent(): React.ReactElement {
  const [c] = useState(setUp);
  // Worked out on each render from the file the controller holds now, so a newly chosen one
  // replaces the invitation without any state of its own here. A missing file always gives a tile,
  // so the preview branch is reached only with a file.
  const tile = resumeTile(c.resumeFile?.name);
  return (
    <WhitePage testID="show-more-details-agent" title="Complete profile">
      <ProfileHeader c={c} signingUp />
      <Heading text="Impress By Showing More" />
      <AppText style={styles.label}>Upload Resume/CV</AppText>
      <Pressable testID="setup-resume" accessibilityRole="button" onPress={() => void c.pickImageAndFile().catch((e) => logFailure('Choosing a résumé failed', e))} style={styles.tile}>
        {tile ? (
          <View style={styles.row}>
            <IconGlyph name={tile.icon} color={AppColors.accent} size={22} />
            <AppText testID="setup-resume-text" style={styles.tileText}>
              {tile.text}
            </AppText>
          </View>
        ) : (
          <Image testID="setup-resume-preview" source={{ uri: c.resumeFile?.uri }} style={styles.preview} resizeMode="cover" />
        )}
      </Pressable>
      <AppText style={styles.label}>Social Links</AppText>
      <Field testID="setup-linkedin" controller={c.linkedinUrlController} hint="LinkedIn Url" error={c.linkedinError} onChanged={(v) => c.clearLinkedinError(v)} />
      <Field testID="setup-portfolio" controller={c.portfolioUrlController} hint="Portfolio Url" error={c.portfolioUrlError} onChanged={(v) => c.clearPortfolioUrlError(v)} />
      <Field testID="setup-other" controller={c.otherUrlController} hint="Other Url" error={c.otherUrlError} onChanged={(v) => c.clearOtherUrlError(v)} />
      <Field testID="setup-additional" label="Additional Information" controller={c.additionalInfoController} hint={SetUpTexts.coverHint} error={c.additionalInfoError} multi />
      <AmberButton
        testID="show-more-details-agent-save"
        label="SAVE AND CONTINUE"
        onTap={() => {
          // Same pattern as on the first page: go on to the identity page if the résumé is there,
          // otherwise name what is missing and stay.
          if (c.hasPickedProfileResume()) Nav.to('UploadIdentity');
          else AppSnackBars.errorSnackBar(SetUpTexts.noResume);
        }}
      />
    </WhitePage>
  );
});

/**
 * Last page of the set-up before the account is verified. The camera and the gallery button both
 * leave the work to the controller, and the page shows whatever idCardFile holds, with a sample
 * licence picture until there is one.
 */
export const UploadIdentity = observer(function UploadIdentity(): React.ReactElement {
  // Asking the registry again here is what links this page to the entries of the earlier ones,
  // since navigation brings no properties along.
  const [c] = useState(setUp);
  return (
    <WhitePage testID="upload-identity" title="Verify identity">
      <View style={styles.idPanel}>
        <Image source={require('../../../assets/pngs/get_discovered_bg.png')} style={[StyleSheet.absoluteFill, { width: '100%', height: '100%' }]} resizeMode="cover" />
        <Image
          testID="setup-id-picture"
          source={c.idCardFile ? { uri: c.idCardFile.uri } : require('../../../assets/pngs/driver_license.png')}
          style={styles.idPicture}
          resizeMode="contain"
        />
        <AppText style={styles.label}>Upload a photo of your ID</AppText>
      </View>
      <AppText style={styles.note}>Upload a photo of your drivers license or government issued ID</AppText>
      <View style={styles.button}>
        <CustomButton1 testID="setup-id-camera" label="TAKE PHOTO" radius={9} onTap={() => void c.imageSelector()} />
      </View>
      <View style={styles.button}>
        <CustomButton1 testID="setup-id-gallery" label="UPLOAD PHOTO" radius={9} fillColor={AppColors.accent} borderColor={AppColors.accent} onTap={() => void c.pickImage()} />
      </View>
      <AmberButton
        testID="upload-identity-register"
        label="REGISTER"
        onTap={() => {
          // Despite the button's label, this handler sends no data itself: it checks for the ID
          // and opens VerifyAgentAccount.
          if (c.hasPickedProfileIDCard()) Nav.to('VerifyAgentAccount');
          else AppSnackBars.errorSnackBar(SetUpTexts.noId);
        }}
      />
    </WhitePage>
  );
});

/**
 * The editor for a VIP Connect who is already signed in. It uses the same controller class and
 * fields as the sign-up, with Facebook, Instagram and website links added, but it is filled from
 * the existing profile and ends in an update instead of another page. Its header is told that
 * nobody is signing up and so shows stored values only.
 */
export const MoreDetailsAgentEdit = observer(function MoreDetailsAgentEdit(): React.ReactElement {
  // The form is filled once per mount. Filling it during each render would put the profile's old
  // texts back over the user's changes, for instance as soon as an error message or the loading
  // state changes.
  const [c] = useState(() => {
    // Taken from the registry and not created directly, because the editor needs the profile held
    // by the controller registered there.
    const profiles = Registry.put(ProfileController, () => new ProfileController());
    const s = setUp();
    // Comes before the first render, so the fields open with the profile's present texts.
    s.fillFromProfile(profiles.userProfile);
    return s;
  });
  return (
    <WhitePage testID="more-details-agent-edit" title="Complete profile">
      <ProfileHeader c={c} signingUp={false} />
      <Heading text="Tell Us More About Yourself" />
      <AboutAndLanguages c={c} />
      <AppText style={styles.label}>Social Links</AppText>
      <Field testID="edit-linkedin" controller={c.linkedinUrlController} hint="LinkedIn Url" error={c.linkedinError} onChanged={(v) => c.clearLinkedinError(v)} />
      <Field testID="edit-facebook" controller={c.facebookUrlController} hint="Facebook Url" error={c.facebookError} onChanged={(v) => c.clearFacebookError(v)} />
      <Field testID="edit-instagram" controller={c.instagramUrlController} hint="Instagram Url" error={c.instagramError} />
      <Field testID="edit-website" controller={c.websiteUrlController} hint="Website Url" error={c.websiteUrlError} onChanged={(v) => c.clearWebsiteUrlError(v)} />
      <Field testID="edit-portfolio" controller={c.portfolioUrlController} hint="Portfolio Url" error={c.portfolioUrlError} onChanged={(v) => c.clearPortfolioUrlError(v)} />
      <Field testID="edit-other" controller={c.otherUrlController} hint="Other Url" error={c.otherUrlError} onChanged={(v) => c.clearOtherUrlError(v)} />
      <Field testID="edit-additional" label="Additional Information" controller={c.additionalInfoController} hint={SetUpTexts.coverHint} error={c.additionalInfoError} multi />
      <AmberButton testID="edit-save" label={c.isLoading ? 'Processing....' : 'SAVE AND UPDATE'} onTap={() => void c.updateProfile()} />
    </WhitePage>
  );
});

/**
 * The round pictures and the badge have a radius of half their side: 45 for 90, 70 for 140 and 17
 * for 34; change both together. The side style gives the back button and the empty view opposite
 * the same width, which the centred title relies on. The ID panel hides its overflow so that the
 * background picture is cut off at the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  appBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 12, paddingVertical: 14 },
  side: { width: 34, height: 24, justifyContent: 'center' },
  title: { color: AppColors.black, fontWeight: '700', fontSize: 17 },
  body: { paddingHorizontal: 20, paddingBottom: 32 },
  button: { marginTop: 16 },
  header: { alignItems: 'center', paddingVertical: 16, backgroundColor: AppColors.pageGrey, borderRadius: 12 },
  headerPicture: { width: 90, height: 90, borderRadius: 45, backgroundColor: AppColors.lightGrey },
  headerName: { fontSize: 18, fontWeight: '700', color: AppColors.black, marginTop: 8 },
  headerPlace: { color: AppColors.grey, marginLeft: 4 },
  row: { flexDirection: 'row', alignItems: 'center' },
  headingBox: { marginTop: 20, marginBottom: 12 },
  heading: { fontSize: 18, fontWeight: '700', color: AppColors.black },
  rule: { width: 40, height: 3, backgroundColor: AppColors.accent, marginTop: 6 },
  field: { marginTop: 8 },
  label: { fontSize: 14, fontWeight: '600', color: AppColors.black, marginTop: 12, marginBottom: 4 },
  tile: { borderWidth: 1, borderColor: AppColors.lightGrey, borderRadius: 8, padding: 16, alignItems: 'center', justifyContent: 'center', minHeight: 60 },
  tileText: { marginLeft: 8, color: AppColors.black, fontWeight: '600' },
  preview: { width: 80, height: 80, borderRadius: 6 },
  frame: { alignSelf: 'center', marginTop: 12, width: 140, height: 140 },
  framePicture: { width: 140, height: 140, borderRadius: 70, borderWidth: 1, borderColor: AppColors.white },
  badge: { position: 'absolute', right: 6, bottom: 6, width: 34, height: 34, borderRadius: 17, backgroundColor: AppColors.amber, alignItems: 'center', justifyContent: 'center' },
  whiteTitle: { color: AppColors.white, fontSize: 22, fontWeight: '700', textAlign: 'center', marginTop: 16 },
  whiteText: { color: AppColors.white, textAlign: 'center', marginVertical: 8 },
  idPanel: { alignItems: 'center', backgroundColor: AppColors.pageGrey, borderRadius: 12, padding: 16, overflow: 'hidden' },
  idPicture: { width: 240, height: 150 },
  note: { color: AppColors.grey, textAlign: 'center', marginVertical: 12 },
});
