/*
 * Builds a plain panel from whatever rows a watermark has, so it needs no knowledge of a
 * particular template. WaterMarkViewScope supplies the controller and the watermark, while the
 * time and the address are drawn inside scopes of their own, whose callbacks work out the text on
 * each run. Title, time and address are excluded from the generic rows below, since they already
 * stand above them.
 */
import { BrickColumn, BrickText } from '../../../../../brick';
import { OptionType } from '../../../../../model/option_type';
import { addressText, chosenTimeText, isTitleOption, panelColor } from './watermark_rules';
import { buildOptionView, optionRowTextA } from './option_rows';
import { LocationScope, TimeFormatScope, WaterMarkViewScope } from './scopes';
import { standardTextShadow } from './text_shadows';

const white = 'rgb(255, 255, 255)';

/**
 * A plain panel for a template that has no view of its own: its title (the
 * title row's value, else the template's title), the chosen-format time, the
 * address, then the generic rows.
 */
export function GenericTemplateView() {
  // The title uses `||`, so an empty title value also gives way to watermark.title, where `??`
  // would leave the heading blank. The test id carries the watermark's id because one view can
  // serve several templates.
  return (
    <WaterMarkViewScope>
      {(home, watermark) => (
        <BrickColumn mainAxisSize="min" crossAxisAlignment="start" radius={6} padding={8} color={panelColor(watermark)} testId={`watermark-${watermark.id}`}>
          <BrickText
            text={watermark.options.find(isTitleOption)?.value || watermark.title}
            textColor={white}
            fontSize={15}
            fontWeight={700}
            shadows={[...standardTextShadow]}
          />
          <TimeFormatScope home={home}>
            {() => <BrickText text={chosenTimeText(home, watermark)} textColor={white} fontSize={12} shadows={[...standardTextShadow]} margin={{ top: 4 }} />}
          </TimeFormatScope>
          <LocationScope>
            {(capture) => (
              <BrickText
                text={addressText(capture)}
                textColor={white}
                fontSize={12}
                shadows={[...standardTextShadow]}
                margin={{ top: 2 }}
                constraints={{ maxWidth: 220 }}
              />
            )}
          </LocationScope>
          {buildOptionView(watermark, { excluded: [OptionType.time, OptionType.address, OptionType.title], row: optionRowTextA, padding: { top: 4 } })}
        </BrickColumn>
      )}
    </WaterMarkViewScope>
  );
}
