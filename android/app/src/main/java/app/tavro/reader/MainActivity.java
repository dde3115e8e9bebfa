package app.tavro.reader;

import android.os.Bundle;
import androidx.activity.EdgeToEdge;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // Edge to edge on every version, as Android 15 and later enforce it: the page pads for the bars.
        EdgeToEdge.enable(this);
        super.onCreate(savedInstanceState);
    }
}
