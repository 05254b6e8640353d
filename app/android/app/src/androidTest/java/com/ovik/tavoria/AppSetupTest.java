package com.ovik.tavoria;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNotNull;

import android.app.NotificationManager;
import android.content.Context;
import android.os.Build;
import androidx.test.ext.junit.runners.AndroidJUnit4;
import androidx.test.platform.app.InstrumentationRegistry;
import org.junit.Test;
import org.junit.runner.RunWith;

/** Runs on a device or emulator (./gradlew connectedAndroidTest): the app's id and its push channel. */
@RunWith(AndroidJUnit4.class)
public class AppSetupTest {

    private final Context context = InstrumentationRegistry.getInstrumentation().getTargetContext();

    @Test
    public void carriesTheAppId() {
        assertEquals("com.ovik.tavoria", context.getPackageName());
    }

    @Test
    public void createsTheReadingChannel() {
        NotificationChannels.createReadingChannel(context);
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return;
        NotificationManager manager = context.getSystemService(NotificationManager.class);
        assertNotNull(manager.getNotificationChannel(context.getString(R.string.notification_channel_id)));
    }
}
